import { fittingBackdropPicture } from '../../../src/appearance/settings.ts';
import { backdropPicture } from '../../fitting/backdrop-picture.ts';
import type { Area } from '../context.ts';

/** The fitting room's window picture at the file name the release names, drawn on the first request and kept. */
export const fittingBackdropArea: Area = ({ router }) => {
  let drawn: Buffer | undefined;
  router.get(fittingBackdropPicture, ({ res }) => {
    drawn ??= backdropPicture();
    res.writeHead(200, { 'content-type': 'image/webp', 'content-length': drawn.length, 'cache-control': 'public, max-age=3600' });
    res.end(drawn);
  });
};
