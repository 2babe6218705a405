// Page history and fragments: views that open over a page take one history
// step, so the phone's Back closes them.

/** The fragment without "#", decoded where possible. */
export function fragment(): string {
  const h = location.hash.replace(/^#/, '');
  try {
    return decodeURIComponent(h);
  } catch {
    return h;
  }
}

/** Replaces the fragment (empty removes it) without a new history entry. */
export function fragmentErsetzen(neu = ''): void {
  try {
    const u = new URL(location.href);
    u.hash = neu;
    history.replaceState(history.state, '', neu ? u.href : u.href.replace(/#.*$/, ''));
  } catch {
    // history may be locked in odd embeddings; the view still opens
  }
}

/** Adds one history step carrying a marker, so that Back comes back to this page. */
export function schrittDazu(marke: string): void {
  try {
    history.pushState({ woxa: marke }, '');
  } catch {
    // see above
  }
}

/** The marker of the current history step, or null. */
export function schrittMarke(): string | null {
  const s = history.state as { woxa?: unknown } | null;
  return s && typeof s.woxa === 'string' ? s.woxa : null;
}

/** One step back, as the phone's Back button does. */
export function zurueck(): void {
  history.back();
}

/** Calls f on every step back (popstate); returns the function that stops it. */
export function beiZurueck(f: (e: PopStateEvent) => void): () => void {
  window.addEventListener('popstate', f);
  return () => window.removeEventListener('popstate', f);
}
