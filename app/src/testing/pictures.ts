import type { FakeSource } from '../widgets/url_image/url_image_fakes';
import { urlImageCache } from '../widgets/url_image/url_image_instance';

/** The component tests' stand-in picture cache (set up for every test file): what was asked of it, and its feeds. */
export function fakePictures(): FakeSource {
  return urlImageCache() as unknown as FakeSource;
}
