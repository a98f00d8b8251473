// The second step of the app's evaluation: the toolkit's styles and theme. See main.tsx.
import '@emotion/react';
import '@mui/material/styles';
import { nextTask } from './nextTask';

await nextTask();
