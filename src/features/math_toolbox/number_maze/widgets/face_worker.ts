import { servePictures } from '../../../../app/serve_pictures';
import { FacePainter } from './face_painter';

// The maze's faces are drawn here, off the page's thread, where the browser can.
servePictures(() => new FacePainter());
