import EventSource from 'react-native-sse';
import type { ServerEventSource, ServerEventSourceFactory } from './index';

export const webEventSourceFactory: ServerEventSourceFactory = (url, headers) =>
  new EventSource(url, { headers }) as unknown as ServerEventSource;
