// The first step of the app's evaluation: the UI library. See main.tsx.
import 'react';
import 'react-dom/client';
import { nextTask } from './nextTask';

await nextTask();
