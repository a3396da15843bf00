import { servePictures } from '../../../../app/serve_pictures';
import { PlayfieldPainter } from './playfield_painter';
import { PlayfieldPicture } from './playfield_picture';

// The playfield is drawn here, off the page's thread, where the browser can.
servePictures(
  () => new PlayfieldPicture(),
  (ratio: number) => new PlayfieldPainter({}, ratio).warm(),
);
