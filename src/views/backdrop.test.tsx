/*
 * Checks the backdrop in two layers. The pure functions come first: which picture a notifier's
 * state selects, where that picture is laid, and which part of the source it shows. Then the
 * component is rendered with a notifier the test holds, so state changes made from outside must
 * reach the image's props.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ImageUrlNotifier } from '../notifier/image_url_notifier';
import { ScopeProvider } from '../scope/react';
import { created } from '../scope/scope';
import { appImage } from './app_images';
import { backdropRect, sourceCrop } from './backdrop_layout';
import { backdropPicture, BlurredBackgroundWithImage } from './blurred_background';

describe('backdrop picture', () => {
  it("stretches the cover's downloaded copy (or, without one, its URL) to the screen, else shows the fallback as it is", () => {
    const notifier = new ImageUrlNotifier();
    expect(backdropPicture(notifier)).toEqual({
      kind: 'asset',
      path: 'assets/images/back_blur_img.webp',
      width: 390,
      height: 844,
      fit: 'fill',
    });
    const artwork = { kind: 'bytes', uri: 'data:image/png;base64,AA', fit: 'cover' } as const;
    notifier.setImage(artwork);
    // `toBe` checks identity: the fallback is handed on as the same object, keeping its own fit
    // and getting no screen size.
    expect(backdropPicture(notifier)).toBe(artwork);
    notifier.setImageUrl('http://127.0.0.1/cover.jpg');
    // The copy on its way: the fallback still, the address is not fetched a second time.
    expect(backdropPicture(notifier)).toBe(artwork);
    const copy = { kind: 'bytes', uri: 'blob:cover-1', fit: 'cover' } as const;
    notifier.setCoverCopy('http://127.0.0.1/cover.jpg', copy);
    // The screen size and `fill` are spread after the copy's own fields, so they override its
    // `cover`.
    expect(backdropPicture(notifier)).toEqual({
      kind: 'bytes',
      uri: 'blob:cover-1',
      width: 390,
      height: 844,
      fit: 'fill',
    });
    // No copy to be had: the cover from its address.
    notifier.setImageUrl('http://127.0.0.1/other.jpg');
    // A null picture under the current URL means the search for a copy is over; an entry for
    // another URL would still give the fallback.
    notifier.setCoverCopy('http://127.0.0.1/other.jpg', null);
    expect(backdropPicture(notifier)).toEqual({
      kind: 'network',
      url: 'http://127.0.0.1/other.jpg',
      width: 390,
      height: 844,
      fit: 'fill',
    });
  });

  // The scale is the smallest of 1 and the two side ratios: 1200x600 gives min(1, 0.325, 1.41), so
  // 390x195; 500x2000 gives min(1, 0.78, 0.422), so 211x844.
  it.each([
    ['a sized picture at its size', { width: 390, height: 844 }, undefined, [390, 844]],
    ['a small artwork at its natural size', undefined, { width: 300, height: 300 }, [300, 300]],
    ['a large artwork reduced to fit', undefined, { width: 1200, height: 600 }, [390, 195]],
    ['a tall artwork reduced to fit', undefined, { width: 500, height: 2000 }, [211, 844]],
  ])('lays %s at the top-left corner', (_, size, natural, [width, height]) => {
    // Spreading an undefined `size` adds no fields, which sends the unsized rows to the
    // natural-size branch.
    const rect = backdropRect(
      { kind: 'bytes', uri: 'data:,', fit: 'cover', ...size },
      { width: 390, height: 844 },
      natural,
    );
    expect(rect).toEqual({ x: 0, y: 0, width, height });
  });

  it('waits for the natural size of a picture without one', () => {
    expect(
      backdropRect({ kind: 'bytes', uri: 'data:,', fit: 'cover' }, { width: 1, height: 1 }),
    ).toBeNull();
  });

  it('crops a covering picture to the box proportions, centred, and stretches a filling one', () => {
    const natural = { width: 400, height: 400 };
    const box = { width: 200, height: 100 };
    // Covering takes the larger ratio, max(200/400, 100/400) = 0.5, so the box shows 400x200 of
    // the source, starting at (400 - 200) / 2 = 100 from the top.
    expect(sourceCrop({ kind: 'network', url: 'x', fit: 'cover' }, natural, box)).toEqual({
      x: 0,
      y: 100,
      width: 400,
      height: 200,
    });
    expect(sourceCrop({ kind: 'network', url: 'x', fit: 'fill' }, natural, box)).toEqual({
      x: 0,
      y: 0,
      width: 400,
      height: 400,
    });
  });
});

describe('BlurredBackgroundWithImage', () => {
  it('follows the backdrop state and keeps its content over the picture', () => {
    const notifier = new ImageUrlNotifier();
    render(
      <ScopeProvider entries={[created(ImageUrlNotifier, () => notifier)]}>
        <BlurredBackgroundWithImage>
          <Text>content</Text>
        </BlurredBackgroundWithImage>
      </ScopeProvider>,
    );
    // Decoration: hidden from screen readers, while its content is not.
    expect(screen.queryByTestId('backdrop-image')).toBeNull();
    // Looked up anew on each call, so the props are those of the latest render.
    const image = () => screen.getByTestId('backdrop-image', { includeHiddenElements: true }).props;
    // Accepts the source as a single value or as an array.
    const shown = () => [image().source].flat()[0];
    expect(shown()).toEqual(appImage('assets/images/back_blur_img.webp')!.module);
    const showFromAddress = (url: string) =>
      act(() => {
        // Both calls are needed: with the URL alone the fallback would stay, as the copy would
        // count as still on its way.
        notifier.setImageUrl(url);
        notifier.setCoverCopy(url, null);
      });
    showFromAddress('http://127.0.0.1/a.jpg');
    expect(shown()).toEqual({ uri: 'http://127.0.0.1/a.jpg' });
    const keyOfA = image().recyclingKey;
    showFromAddress('http://127.0.0.1/b.jpg');
    expect(shown()).toEqual({ uri: 'http://127.0.0.1/b.jpg' });
    // A new key is what makes expo-image drop the old picture at once instead of keeping it until then.
    expect(image().recyclingKey).not.toBe(keyOfA);
    expect(screen.getByText('content')).toBeTruthy();
  });
});
