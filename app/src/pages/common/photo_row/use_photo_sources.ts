import { Api } from '@tarvel/api';
import { useMemo } from 'react';
import { type RouteContext, useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import { takePicture } from '../take_picture';
import type { PhotoSources } from './photo_form_state';
import { PHOTO_CLIP } from './photo_row_rules';

/** The source dialog and picker, the crop page and the upload of a form's photos, from `context`. */
export function photoSources(context: RouteContext): PhotoSources {
  return {
    takePicture: async () => (await takePicture(context))?.path ?? null,
    cropImage: async (path) => (await Routing.cropImage(context, path, { clipBorder: PHOTO_CLIP })) ?? null,
    upload: (path) => Api.resource.upload(path),
  };
}

/** `photoSources` of the calling page's route. */
export function usePhotoSources(): PhotoSources {
  const context = useRouteContext();
  return useMemo(() => photoSources(context), [context]);
}
