const documentPath = '/document';

/**
 * The document section's address for one slice of the journal (`period`, `skill`, `theme` or
 * `project`). An empty value means no slice; a project only narrows the other kinds, since a
 * project slice names its project as its own value.
 */
export function slicePath(kind: string, value?: string | null, projectId?: string | null): string {
  if (!value) return documentPath;
  const query = new URLSearchParams({ [kind]: value });
  if (projectId && kind !== 'project') query.append('project', projectId);
  return `${documentPath}?${query.toString()}`;
}
