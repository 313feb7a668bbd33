/** A search is sent only for a text that holds something other than white space; it is sent untrimmed. */
export const isSearchable = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.trim() !== '';

/**
 * Numbers the searches as they are sent. Only the reply to the newest one is applied, so the grid
 * always shows the results of the text last sent, whatever order the replies arrive in.
 */
export class NewestOnly {
  private sent = 0;

  issue(): number {
    this.sent += 1;
    return this.sent;
  }

  isNewest(ticket: number): boolean {
    return ticket === this.sent;
  }
}
