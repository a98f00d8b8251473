/** The HTTP client: the shape of `fetch`. */
export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;
