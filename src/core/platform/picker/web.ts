import { putWebFile } from '../files/web';
import { PickCancelled } from './errors';
import type { FilePicker, PickedFile } from './index';

let picks = 0;

/** Types the browser's chooser understands: MIME types, wildcards and extensions. */
function acceptOf(types: readonly string[]): string {
  return types.filter((t) => t.includes('/') || t.startsWith('.')).join(',');
}

/**
 * Opens the browser's file chooser. The picked files are kept in the app's in-memory file area, so
 * the upload and the resizer read them like any other local file.
 */
function choose(accept: string, multiple: boolean, capture?: 'environment'): Promise<PickedFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const list = Array.from(input.files ?? []);
      done();
      if (list.length === 0) {
        reject(new PickCancelled());
        return;
      }
      picks += 1;
      resolve(
        list.map((file, i) => {
          const uri = `/picked/${picks}-${i}/${file.name.replace(/[/\\]/g, '_')}`;
          putWebFile(uri, file);
          return { uri, name: file.name, type: file.type, size: file.size };
        }),
      );
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new PickCancelled());
    });
    document.body.appendChild(input);
    input.click();
  });
}

export const webFilePicker: FilePicker = {
  // the chooser cannot cap the number itself: every picked file comes back, the caller keeps `limit`
  pickPhotos(limit) {
    return choose('image/*', limit > 1);
  },
  pickDocuments(types) {
    return choose(acceptOf(types), true);
  },
  async capturePhoto() {
    const [photo] = await choose('image/*', false, 'environment');
    if (!photo) throw new PickCancelled();
    return photo;
  },
};
