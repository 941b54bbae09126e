/**
 * What a board's web server made of one GET. `status` (and the reply's text, `body`, still
 * being read when the status is known; it never fails) when the board lets the page read its
 * answer (it sends CORS headers); `reached` when the request got there but the answer is
 * hidden from the page, so its status is unknown.
 */
export type BoardAnswer = { status: number; body?: Promise<string> } | { reached: true };

/**
 * One HTTP GET per call to a board on the local network, never repeated. Rejects with an Error
 * when the board cannot be reached: no answer within `timeoutMs`, no route, refused.
 */
export interface BoardHttp {
  get(url: string, timeoutMs: number): Promise<BoardAnswer>;
}
