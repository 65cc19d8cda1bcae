/*
 * Checks which address an artwork picture gets, the service's own or a built `data:` one, and that
 * the same bytes object gives the identical picture.
 */
import { artworkPicture } from './record_picture';

describe('artworkPicture', () => {
  it("shows the service's own address for its artwork, never a copy of a large cover's bytes", () => {
    const bytes = new Uint8Array(5 * 1024 * 1024);
    const picture = artworkPicture({ bytes, mimeType: 'image/jpeg', uri: 'blob:cover-7' });
    expect(picture).toEqual({ kind: 'bytes', uri: 'blob:cover-7', fit: 'cover' });
    // Asked again for the same artwork: the same picture, so nothing redraws.
    expect(artworkPicture({ bytes, mimeType: 'image/jpeg', uri: 'blob:cover-7' })).toBe(picture);
  });

  it('falls back to a data: address for a service that holds no address', () => {
    // The 24 bits of 1, 2, 3 split into 0, 16, 8 and 3, which base64 writes as AQID.
    const picture = artworkPicture({ bytes: Uint8Array.from([1, 2, 3]), mimeType: 'image/png' });
    expect(picture).toEqual({ kind: 'bytes', uri: 'data:image/png;base64,AQID', fit: 'cover' });
  });
});
