import { runTickerThread, type TickerScope } from './tickerThread.web';

// The ticker's own thread: it lives until the page that started it ends or stops it.
runTickerThread(self as unknown as TickerScope);
