/**
 * The first screen painted before any script of the app has run: index.html carries a picture of
 * the login screen and of the home screen, and two small inline scripts that show one of them from
 * what the app stored at its last run (the home screen's description, below). Once the app's own
 * screen is drawn, `handOver` puts it in the picture's place: what was typed into the painted
 * fields and the last tap on a painted button are carried to the real screen.
 *
 * The description is kept in the web view's localStorage, which the page reads at once; the
 * phone's own store is read asynchronously, too late for the first paint.
 */

/** Where the home screen's description is kept (read by index.html's inline scripts). */
export const FIRST_SCREEN_KEY = 'aluno.firstScreen';

/** The version of the description that index.html reads; another version paints nothing. */
const VERSION = 1;

/** The home screen as the app last drew it. */
export interface HomePicture {
  /** The seven colours by position (dark, primary, secondary, terciary, danger, light, darklight); '' for none. */
  cores: string[];
  logo: string;
  /** The logo's own size in pixels, which keeps its room before it is loaded. */
  logoWidth?: number;
  logoHeight?: number;
  /** The student's picture. */
  foto: string;
  /** The points badge's text; null without the badge. */
  pontos: string | null;
  /** The unread messages on the "Informações" tile. */
  unread: number;
  tiles: { title: string; segment: string; icon: string; wide: boolean }[];
}

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Keeps the home screen's description for the next start; an unchanged one is not written again. */
export function describeHome(picture: HomePicture): void {
  const text = JSON.stringify({ v: VERSION, screen: 'home', ...picture });
  try {
    const store = storage();
    if (store && store.getItem(FIRST_SCREEN_KEY) !== text) {
      store.setItem(FIRST_SCREEN_KEY, text);
    }
  } catch {
    // A full or refused storage: the next start paints the login picture, or nothing.
  }
}

/** The description kept now, when it is of this version; null otherwise. */
export function describedHome(): HomePicture | null {
  try {
    const value: unknown = JSON.parse(storage()?.getItem(FIRST_SCREEN_KEY) ?? 'null');
    if (value && typeof value === 'object' && (value as { v?: unknown }).v === VERSION) {
      return value as HomePicture;
    }
  } catch {
    // Not a description this version reads.
  }
  return null;
}

/** At sign-out: the next start paints the login picture, never this student's home. */
export function forgetFirstScreen(): void {
  try {
    storage()?.removeItem(FIRST_SCREEN_KEY);
  } catch {
    // Nothing kept.
  }
}

/** What the student did on the picture before the app was ready. */
export interface Carried {
  /** The last painted button tapped: "enter" (ENTRAR) or a tile's screen. */
  tap: string | null;
  /** The painted login fields' texts. */
  usuario: string;
  senha: string;
  /** The painted field that has the caret, with its selection. */
  focus: { field: 'usuario' | 'senha'; start: number | null; end: number | null } | null;
}

export interface HandOverOptions {
  /** Whether the screen's own content is ready (its pictures loaded), besides Ionic's elements. */
  ready?: () => boolean;
  /** Puts the carried texts into the real screen, before the picture goes. */
  carry?: (carried: Carried) => void | Promise<void>;
  /** Gives the caret to the real field, once the real screen takes taps. */
  focus?: (carried: Carried) => void | Promise<void>;
}

/** The longest the picture waits for the screen's pictures once the screen itself is drawn. */
const READY_WAIT_MS = 2000;

const picture = (): HTMLElement | null => document.getElementById('first-screen');

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Whether a picture is painted, and which. */
export function paintedScreen(): 'login' | 'home' | null {
  const painted = picture() ? document.documentElement.dataset['firstScreen'] : undefined;
  return painted === 'login' || painted === 'home' ? painted : null;
}

/** Whether `screen`'s Ionic elements are all drawn. */
function drawn(screen: HTMLElement): boolean {
  return [...screen.querySelectorAll('*')].every(
    (el) => !el.tagName.startsWith('ION-') || el.classList.contains('hydrated'),
  );
}

/**
 * Resolves as soon as `test` holds, looked at whenever `screen` changes (an element drawn, a picture
 * loaded: then the picture goes before the next frame is painted) and at every frame (for what
 * changes inside shadow roots), or after `limitMs`.
 */
function until(screen: HTMLElement, test: () => boolean, limitMs: number): Promise<void> {
  if (test()) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    let frameId = 0;
    const look = () => {
      if (test()) finish();
    };
    const onFrame = () => {
      look();
      frameId = requestAnimationFrame(onFrame);
    };
    const observer = new MutationObserver(look);
    const timer = setTimeout(() => finish(), limitMs);
    function finish(): void {
      observer.disconnect();
      cancelAnimationFrame(frameId);
      clearTimeout(timer);
      screen.removeEventListener('load', look, true);
      screen.removeEventListener('error', look, true);
      resolve();
    }
    observer.observe(screen, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'src'] });
    screen.addEventListener('load', look, true);
    screen.addEventListener('error', look, true);
    frameId = requestAnimationFrame(onFrame);
  });
}

function read(painted: HTMLElement): Carried {
  const [usuario, senha] = [...painted.querySelectorAll('input')];
  const focused = document.activeElement;
  const field = focused === usuario ? 'usuario' : focused === senha ? 'senha' : null;
  const input = focused as HTMLInputElement;
  return {
    tap: painted.dataset['tap'] ?? null,
    usuario: usuario?.value ?? '',
    senha: senha?.value ?? '',
    focus: field && { field, start: input.selectionStart, end: input.selectionEnd },
  };
}

/**
 * On iOS a focus given by script raises no keyboard: while a painted field has the caret, the
 * picture stays until the caret leaves the painted fields or ENTRAR is tapped.
 */
function keyboardKept(painted: HTMLElement): Promise<void> {
  const inField = () => document.activeElement instanceof HTMLInputElement && painted.contains(document.activeElement);
  if (!document.documentElement.classList.contains('ios') || !inField()) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const check = () => {
      if (painted.dataset['tap'] === 'enter' || !inField()) {
        painted.removeEventListener('focusout', later);
        painted.removeEventListener('click', later);
        painted.removeEventListener('submit', later);
        resolve();
      }
    };
    // Focus moves between the two fields through a moment with none: look once it has landed.
    const later = () => setTimeout(check);
    painted.addEventListener('focusout', later);
    painted.addEventListener('click', later);
    painted.addEventListener('submit', later);
  });
}

/** The app's screens take taps again and the picture's colours go. */
function release(): void {
  const root = document.documentElement;
  const app = document.querySelector('app-root');
  app?.removeAttribute('inert');
  app?.removeAttribute('aria-hidden');
  delete root.dataset['firstScreen'];
  for (const name of [...root.style].filter((n) => n.startsWith('--fs-'))) {
    root.style.removeProperty(name);
  }
}

/** Removes the picture at once (the first screen could not be shown). */
export function dropFirstScreen(): void {
  release();
  picture()?.remove();
}

/**
 * Puts `screen` (the app's first screen, just drawn) in the picture's place once its elements and
 * pictures are drawn: the carried texts first, then, with the screen taking taps, the caret, and the
 * picture goes. Resolves with what was carried (its tap is left to the screen), or null when no
 * picture was painted.
 */
export async function handOver(screen: HTMLElement, options: HandOverOptions = {}): Promise<Carried | null> {
  const painted = picture();
  if (!painted || !paintedScreen()) {
    dropFirstScreen();
    return null;
  }
  await until(screen, () => drawn(screen), 10_000);
  await until(screen, () => options.ready?.() ?? true, READY_WAIT_MS);
  await keyboardKept(painted);
  // The carried texts drawn in the real fields before the picture goes; what is typed meanwhile
  // is carried again, until nothing more changes from one look to the next.
  let carried: Carried;
  let next = read(painted);
  do {
    carried = next;
    if (carried.usuario !== '' || carried.senha !== '') {
      await options.carry?.(carried);
      await frame();
      await frame();
    }
    next = read(painted);
  } while (JSON.stringify(next) !== JSON.stringify(carried));
  release();
  await options.focus?.(carried);
  painted.remove();
  return carried;
}
