import { freeSnapshot } from '../../../../app/picture_driver';
import { servePictures } from '../../../../app/serve_pictures';
import { BoardPainter } from './board_painter';
import { TilePainter, WARM_UP, type PictureLayout } from './tile_picture';

// The boards are drawn here, off the page's thread, where the browser can.
servePictures(
  () => new BoardPainter(),
  (layout: PictureLayout) => {
    const painter = new TilePainter(layout);
    freeSnapshot(painter.draw(WARM_UP, false));
    painter.close();
  },
);
