import type { SessionUser } from '../core/session';

function present(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The name the account goes by: its display name, else its e-mail address. */
export function accountName(user: SessionUser): string | null {
  return present(user.displayName) ?? present(user.email);
}

/** The e-mail shown under the name, only when the name is not the e-mail itself. */
export function accountEmailLine(user: SessionUser): string | null {
  return present(user.displayName) === null ? null : present(user.email);
}

export function accountInitial(user: SessionUser): string {
  const name = accountName(user);
  return name === null ? '?' : (Array.from(name)[0] ?? '?').toUpperCase();
}
