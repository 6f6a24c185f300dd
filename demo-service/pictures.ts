// The static pictures and documents of the demo platform: trainer logos, exercise animations, student
// pictures, message pictures and the files of assessment uploads. They are files under files/ (made
// from artwork/ by `npm run assets`); a path is served only where the data says that the logo, the
// exercise, the person, the message or the upload has one.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { EXERCISES, LOGO_FILETIMES, MESSAGE_PICTURES, UPLOAD_FILES, type DemoData } from './seed.ts';

/** The folder of the files, one folder per path prefix. */
export const FILES = join(dirname(fileURLToPath(import.meta.url)), 'files');

/** Path prefixes of the pictures and documents; `npm run dev` proxies them with the API. */
export const PICTURE_PREFIXES = ['/logos/', '/exercicios/', '/imgs-avaliacao/', '/imgs-mensagem/', '/fotos/'];

export interface PictureFile {
  /** The file on disk. */
  file: string;
  type: string;
}

const png = (folder: string, name: string): PictureFile => ({ file: join(FILES, folder, name), type: 'image/png' });

/**
 * The file a path such as "/logos/7.png" names, or undefined when the data gives it none. Names are
 * matched against the data only, so nothing else from the address reaches the file system.
 */
export function pictureFile(
  pathname: string,
  data: Pick<DemoData, 'trainers' | 'students' | 'colleagues'>,
): PictureFile | undefined {
  let m = /^\/logos\/(\d{1,6})\.png$/.exec(pathname);
  if (m) {
    const n = Number(m[1]);
    // Logo 1 is the platform's shared one; the others belong to a trainer whose plan has a logo.
    const own = data.trainers.some((t) => t.id_professor === n) && LOGO_FILETIMES[n] !== undefined;
    return n === 1 || own ? png('logos', `${n}.png`) : undefined;
  }
  m = /^\/exercicios\/(\d{1,6})-0\.gif$/.exec(pathname);
  if (m) {
    const id = Number(m[1]);
    return EXERCISES.some((e) => e.id_exercicio === id)
      ? { file: join(FILES, 'exercicios', `${id}-0.gif`), type: 'image/gif' }
      : undefined;
  }
  m = /^\/fotos\/(\d{1,6})\.png$/.exec(pathname);
  if (m) {
    const id = Number(m[1]);
    const withPicture = [...data.students, ...data.colleagues].some((p) => p.id_aluno === id && p.foto === true);
    return withPicture ? png('fotos', `${id}.png`) : undefined;
  }
  m = /^\/imgs-mensagem\/(\d{1,6})\.png$/.exec(pathname);
  if (m) {
    const id = Number(m[1]);
    return MESSAGE_PICTURES.has(id) ? png('imgs-mensagem', `${id}.png`) : undefined;
  }
  m = /^\/imgs-avaliacao\/([\w.-]{1,80})$/.exec(pathname);
  if (m && UPLOAD_FILES.has(m[1])) {
    const name = m[1];
    return /\.pdf$/i.test(name)
      ? { file: join(FILES, 'imgs-avaliacao', name), type: 'application/pdf' }
      : png('imgs-avaliacao', name);
  }
  return undefined;
}
