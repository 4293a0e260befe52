import EventSource from 'react-native-sse';

type PollAgain = (this: EventSource, time: number, allowZero: boolean) => void;
// the library's own step that opens the next connection; its typings leave it out (a default-exported
// class cannot be augmented)
const libraryPollAgain = (EventSource.prototype as unknown as { _pollAgain: PollAgain })._pollAgain;

/**
 * The library polls again by itself after a stream ends, with the headers it was made with (an old
 * token) and a fixed interval, and says nothing when the connection drops. Here an ended stream is
 * reported as an error and left closed; the app decides when and how to open the next one.
 */
export class OneShotEventSource extends EventSource {
  _pollAgain(time: number, allowZero: boolean): void {
    // the first connection is made through here too
    if (allowZero) {
      libraryPollAgain.call(this, time, allowZero);
      return;
    }
    this.dispatch('error', { type: 'error', message: 'stream ended', xhrStatus: 0, xhrState: 4 });
    this.close();
  }
}
