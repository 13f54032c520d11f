import { AspectRatioWidget } from '@/pages/works/AspectRatioWidget';

describe('AspectRatioWidget.getAspectRatioString', () => {
  it.each([
    [1920, 1080, '16:9'],
    [800, 800, '1:1'],
    [1024, 768, '4:3'],
    [450, 800, '9:16'],
    [1000, 333, '1000:333'],
    // No ratio for a side of 0 or one that is no positive whole number.
    [0, 0, '--'],
    [1920, 0, '--'],
    [0, 1080, '--'],
    [-16, 9, '--'],
    [1920.5, 1080, '--'],
  ])('%s x %s gives %s', (width, height, text) => {
    expect(AspectRatioWidget.getAspectRatioString(width, height)).toBe(text);
  });
});
