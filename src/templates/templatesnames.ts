import type { TemplateName } from '@murmo/shared';

/** A question card: picture, prompt and accent colours. Template 0 has no name and no prompt. */
export interface Template {
  /** Translation key of the prompt, card picture name, link suffix and question tag. */
  readonly name: TemplateName | '';
  /** True: the prompt is drawn in white on the picture; false: in black. */
  readonly promptOnPicture: boolean;
  /** Bottom colour of the template's gradient, 0xAARRGGBB. */
  readonly bottomColor: number;
  /** Top colour of the template's gradient, 0xAARRGGBB. */
  readonly topColor: number;
}

const template = (
  name: TemplateName | '',
  promptOnPicture: boolean,
  bottomColor: number,
  topColor: number,
): Template => Object.freeze({ name, promptOnPicture, bottomColor, topColor });

/** The templates in carousel order; the index is the carousel position. */
export const templates: readonly Template[] = Object.freeze([
  template('', false, 0xffc420de, 0xff8236de),
  template('3words', false, 0xff4a3bb6, 0xff4a3bb6),
  template('bestandworst', false, 0xffc420de, 0xffc420de),
  template('impression', false, 0xff006f76, 0xff006f76),
  template('topsecret', false, 0xffff6b00, 0xffff6b00),
  template('viewpoint', false, 0xff34cbb0, 0xff34cbb0),
  template('kissmarryblock', true, 0xff09a14f, 0xff005a76),
  template('truthoraction', true, 0xff02fff0, 0xff00ace2),
  template('match', true, 0xfffff502, 0xffe62497),
  template('neverhave', true, 0xff16ff02, 0xff0061a7),
  template('cani', true, 0xffdc02ff, 0xff490083),
]);

/**
 * The template a question was asked under. A name this table does not know (a template of a
 * newer service) falls back to template 0.
 */
export function templateFor(name: string): Template {
  return templates.find((candidate) => candidate.name === name) ?? (templates[0] as Template);
}

/** The link suffix of a template: "/" followed by its name ("/" alone for template 0). */
export function linkSuffix(template: Template): string {
  return `/${template.name}`;
}

/** The card picture's path: "default" stands for template 0. */
export function cardPath(template: Template): string {
  return `assets/images/q/${template.name === '' ? 'default' : template.name}.png`;
}

/** A colour of the table as a CSS colour. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return alpha === 1
    ? `#${rgb}`
    : `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}
