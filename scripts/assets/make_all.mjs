// Regenerates every picture and sound under public/ from the code in this folder.
import { makeImages } from './make_images.mjs';
import { makeSounds } from './make_sounds.mjs';

await makeImages();
await makeSounds();
