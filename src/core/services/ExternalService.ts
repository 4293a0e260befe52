import { post } from '../http/HttpClient';

/** An invoice file the service found behind a pasted text or a scanned link. */
export interface ExtractedFile {
  name: string;
  url: string;
}

export class ExternalService {
  /** The text goes as typed, not trimmed: the service finds the links in it. */
  extractUrl = (url: string) => post<ExtractedFile[]>('external/extract-url', { url });
}

export const externalService = new ExternalService();
