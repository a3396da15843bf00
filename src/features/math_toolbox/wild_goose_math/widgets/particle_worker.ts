import { servePictures } from '../../../../app/serve_pictures';
import { ParticlePainter } from './sky_painters';

// The burst is drawn here, off the page's thread, where the browser can.
servePictures(() => new ParticlePainter());
