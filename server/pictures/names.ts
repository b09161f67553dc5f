/** The kinds of generated picture; each name is its kind and 16 random hex digits. */
export const PICTURE_KINDS = ['photo', 'license', 'operating', 'step', 'document'] as const;
export type PictureKind = (typeof PICTURE_KINDS)[number];

const NAME = /^(photo|license|operating|step|document)-[0-9a-f]{16}$/;
const PATH = /^\/files\/((?:photo|license|operating|step|document)-[0-9a-f]{16})\.svg$/;

export function isPictureName(name: string): boolean {
  return NAME.test(name);
}

export function picturePath(name: string): string {
  return `/files/${name}.svg`;
}

/** The picture name of a path such as /files/photo-0123456789abcdef.svg, else undefined. */
export function pictureNameOfPath(path: string): string | undefined {
  return PATH.exec(path)?.[1];
}
