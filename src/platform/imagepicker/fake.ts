import { NotAPictureError } from './index';
import type { ImagePicker, ImageSource, PickedImage } from './index';

/** A picture as a picker would hand it over, from bytes in memory. */
export function pickedImage(name = 'photo.jpg', type = 'image/jpeg'): PickedImage {
  const bytes = Uint8Array.of(0xff, 0xd8, 0xff, 0xd9);
  return {
    kind: 'tempfile',
    name,
    uri: `memory:///${name}`,
    type,
    size: bytes.length,
    width: 4,
    height: 3,
    appendTo(form: FormData, field: string): void {
      form.append(field, new Blob([bytes], { type }), name);
    },
  };
}

/** A picker for tests: records each source asked for and answers with `next` (null: cancelled). */
export class FakeImagePicker implements ImagePicker {
  readonly sources: ImageSource[] = [];
  next: PickedImage | null | NotAPictureError = pickedImage();

  async pick(source: ImageSource): Promise<PickedImage | null> {
    this.sources.push(source);
    if (this.next instanceof NotAPictureError) throw this.next;
    return this.next;
  }
}
