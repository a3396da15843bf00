import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useHost } from '../../../../app/host_context';
import { PictureLayer, warmPictures, type PainterKind, type Picture } from '../../../../app/picture_layer';
import { probe } from '../../../../app/probe';
import { loadAssetImage } from '../../../../platform/assets';
import type { PlayfieldImages, PlayfieldScene } from './playfield_painter';
import { PlayfieldPicture, type PlayfieldUpdate } from './playfield_picture';
import { ScenePacker } from './scene_pack';

/** The playfield's painter, in its worker where the browser can. */
const playfieldPictures: PainterKind<PlayfieldUpdate> = {
  make: () => new PlayfieldPicture(),
  worker: () => new Worker(new URL('./playfield_worker.ts', import.meta.url), { type: 'module' }),
};

/** Readies the playfield's painter (its worker, the fonts of its texts, a canvas) while the player chooses. */
export function warmPlayfieldPicture(): void {
  warmPictures<PlayfieldUpdate, number>(playfieldPictures, devicePixelRatio || 1);
}

/** A game's scene, with the number that changes whenever it looks different. */
export interface PlayfieldSource extends PlayfieldScene {
  readonly paintVersion: number;
}

/**
 * The playfield's picture: on each frame whose scene changed, the page packs the scene into one array
 * and hands it over; the painting happens in the worker.
 */
export const PlayfieldLayer = memo(function PlayfieldLayer({ source }: { source: PlayfieldSource }) {
  const host = useHost();
  const images = usePlayfieldImages();
  const latestImages = useRef(images);
  useLayoutEffect(() => {
    latestImages.current = images;
  });
  const connect = useCallback(
    (picture: Picture<PlayfieldUpdate>) => {
      const packer = new ScenePacker();
      let sentImages: PlayfieldImages | undefined;
      let sentVersion: number | undefined;
      return host.clock.onFrame(() => {
        let images: PlayfieldImages | undefined;
        if (latestImages.current !== sentImages) images = sentImages = latestImages.current;
        if (source.paintVersion === sentVersion) {
          if (images) picture.send({ images });
          return;
        }
        sentVersion = source.paintVersion;
        const lap = probe?.lap();
        const scene = packer.pack(source);
        picture.send({ scene, images }, [scene.numbers.buffer]);
        // the page's share of a frame: packing and handing over, plus the world's steps since the last
        lap?.draw('feed');
      });
    },
    [host, source],
  );
  return (
    <PictureLayer
      kind={playfieldPictures}
      connect={connect}
      onDrawn={probe ? recordPaint : undefined}
      style={{ position: 'absolute', inset: 0 }}
    />
  );
});

/** The painter's own time for each frame it drew, in its worker where it has one. */
const recordPaint = (ms: number) => probe?.add('draw', ms);

/** Small vector pictures are drawn this many device pixels across, so the aircraft drawn from them stay sharp. */
const SMALL_PICTURE_SIDE = 256;

/**
 * A loaded picture as a bitmap, which a worker can be sent; none where the browser cannot make one, and
 * the painter draws its plain shape instead.
 */
async function bitmapOf(image: HTMLImageElement): Promise<ImageBitmap | undefined> {
  const { naturalWidth: width, naturalHeight: height } = image;
  const scale = Math.max(1, SMALL_PICTURE_SIDE / Math.max(width, height, 1));
  try {
    return await createImageBitmap(image, {
      resizeWidth: Math.round(width * scale),
      resizeHeight: Math.round(height * scale),
      resizeQuality: 'high',
    });
  } catch {
    return undefined;
  }
}

/** The playfield's pictures, loaded once; a new object as each one arrives, and the canvas paints again. */
function usePlayfieldImages(): PlayfieldImages {
  const [images, setImages] = useState<PlayfieldImages>({});
  useEffect(() => {
    let live = true;
    const load = (key: keyof PlayfieldImages, path: string) =>
      void loadAssetImage(path)
        .then((image) => image && bitmapOf(image))
        .then((bitmap) => {
          if (live && bitmap) setImages((old) => ({ ...old, [key]: bitmap }));
        });
    load('background', 'images/bg1.jpeg');
    load('player', 'images/airplane.svg');
    load('enemy', 'images/enemy_airplane.svg');
    return () => {
      live = false;
    };
  }, []);
  return images;
}
