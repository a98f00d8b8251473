import { logFailure } from '../log/log';

/** The HTTP client: the shape of `fetch`. */
export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;

/** An answer whose body is read as text, as a stream where there is one. */
export interface TextAnswer {
  text(): Promise<string>;
  readonly body?: ReadableStream<Uint8Array> | null;
}

/**
 * The answer's text, read no further than `maxLength` characters: a longer one is refused
 * (a `RangeError` naming `what`) before it costs the app the time to read and parse it.
 */
export async function boundedText(answer: TextAnswer, maxLength: number, what: string): Promise<string> {
  const reader = answer.body?.getReader();
  let text = reader ? '' : await answer.text();
  if (reader) {
    const decoder = new TextDecoder();
    for (let part = await reader.read(); !part.done; part = await reader.read()) {
      text += decoder.decode(part.value, { stream: true });
      if (text.length > maxLength) break;
    }
    text += decoder.decode();
    // The rest of the answer is not wanted.
    void reader.cancel().catch((failure: unknown) => logFailure(`${what} did not stop`, failure));
  }
  if (text.length > maxLength)
    throw new RangeError(`${what} is longer than ${maxLength} characters: ${text.slice(0, 400)}`);
  return text;
}
