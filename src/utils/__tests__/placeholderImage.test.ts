import { Images } from '../../assets/images';
import { placeholderImage } from '../placeholderImage';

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
