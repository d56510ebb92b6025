const notes: string[] = [];

/** A line the command-line entry prints after the address, such as a demo account's credentials. */
export function registerStartupNote(line: string): void {
  notes.push(line);
}

export function startupNotes(): readonly string[] {
  return notes;
}
