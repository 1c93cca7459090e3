import { Images } from '../../assets/images';
import { pictureOr, placeholderImage } from '../placeholderImage';

describe('placeholderImage', () => {
  it('falls back to the bundled picture when no address is set', () => {
    expect(placeholderImage(200, '')).toBe(Images.placeholderProfile);
  });

  it.each([
    ['https://img.example/{size}x{size}', 1000, 'https://img.example/1000x1000'],
    ['https://img.example/avatar.png', 200, 'https://img.example/avatar.png'],
  ])('asks %s for a %i-pixel picture as %s', (address, size, uri) => {
    expect(placeholderImage(size, address)).toEqual({ uri });
  });
});

describe('pictures from outside', () => {
  it.each([
    ['https://office.example/uploads/a.jpg', true],
    ['http://127.0.0.1:4300/uploads/a.jpg', true],
    [' HTTPS://office.example/a.png ', true],
    ['file:///data/user/0/com.zelna.taxisfordrivers/files/secret.db', false],
    ['content://com.android.contacts/contacts/1/photo', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['//evil.example/a.png', false],
    ['https://', false],
    ['', false],
    [42, false],
    [null, false],
  ])('%j is loaded: %s', (address, loaded) => {
    expect(pictureOr(address, 200)).toEqual(
      loaded ? { uri: String(address).trim() } : placeholderImage(200),
    );
  });
});
