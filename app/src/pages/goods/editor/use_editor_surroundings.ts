import { Api } from '@tarvel/api';
import type { CategoryType } from '@tarvel/models';
import { useNavigation } from '@react-navigation/native';
import { useL10n } from '../../../l10n/context';
import { useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import { useConfirmCost } from '../../common/paid/cost_dialog';
import { takePicture } from '../../common/take_picture';
import type { EditedOffer, OfferEditorOptions } from './offer_editor_state';

/** The crop frame of an offer's photo. */
const PHOTO_CLIP = { borderRadius: 14 };

type Surroundings<T extends EditedOffer> = Omit<
  OfferEditorOptions<T>,
  'kind' | 'read' | 'write' | 'drafts' | 'api'
> & {
  readonly api: Pick<OfferEditorOptions<T>['api'], 'categories' | 'upload'>;
};

/** The pages, dialogs and server calls an editor of offers of `type` reaches from its route. */
export function useEditorSurroundings<T extends EditedOffer>(
  type: CategoryType,
  parent: number,
): Surroundings<T> {
  const context = useRouteContext();
  const navigation = useNavigation();
  const l10n = useL10n();
  const confirmCost = useConfirmCost();
  return {
    api: {
      categories: () => Api.dict.categories(parent),
      upload: (path) => Api.resource.upload(path),
    },
    takePicture: async () => (await takePicture(context))?.path ?? null,
    cropImage: async (path) => (await Routing.cropImage(context, path, { clipBorder: PHOTO_CLIP })) ?? null,
    selectCategory: async (categories) =>
      (await Routing.selectCategoryOfType(context, categories, type, { withTags: true, maxTags: 10 })) ??
      null,
    confirmCost,
    isFocused: () => navigation.isFocused(),
    goBack: () => void Routing.goBack(context),
    hideToasts: () => Routing.hideToasts(),
    l10n,
  };
}
