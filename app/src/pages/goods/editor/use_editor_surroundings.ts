/*
 * Builds the part of a listing editor's options that depends on the current route: navigation,
 * dialogs, category lookup and photo handling. The hook reads the contexts while rendering and
 * returns closures over them, which the editor state calls later.
 */
import { Api } from '@tarvel/api';
import type { CategoryType } from '@tarvel/models';
import { useNavigation } from '@react-navigation/native';
import { useL10n } from '../../../l10n/context';
import { useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import { useConfirmCost } from '../../common/paid/cost_dialog';
import { photoSources } from '../../common/photo_row/use_photo_sources';
import type { EditedListing, ListingEditorKind, ListingEditorOptions } from './listing_editor_state';

/**
 * The omitted options are left for the calling editor to supply, as are the `api` calls other than
 * these two.
 */
type Surroundings<T extends EditedListing> = Omit<
  ListingEditorOptions<T, ListingEditorKind<T>>,
  'kind' | 'read' | 'write' | 'drafts' | 'api'
> & {
  readonly api: Pick<ListingEditorOptions<T, ListingEditorKind<T>>['api'], 'categories' | 'upload'>;
};

/** The pages, dialogs and server calls a listing editor of `type` reaches from its route. */
export function useEditorSurroundings<T extends EditedListing>(
  type: CategoryType,
  parent: number,
): Surroundings<T> {
  const context = useRouteContext();
  const navigation = useNavigation();
  const l10n = useL10n();
  const confirmCost = useConfirmCost();
  const photos = photoSources(context);
  return {
    api: {
      categories: () => Api.dict.categories(parent),
      upload: photos.upload,
    },
    takePicture: photos.takePicture,
    cropImage: photos.cropImage,
    // A selection that yields undefined becomes null, so the caller has one value to test for no
    // choice.
    selectCategory: async (categories) =>
      (await Routing.selectCategoryOfType(context, categories, type, { withTags: true, maxTags: 10 })) ??
      null,
    confirmCost,
    // Asks the navigation at the moment of the call, so the answer is current even after a long
    // wait, unlike a value read during render.
    isFocused: () => navigation.isFocused(),
    goBack: () => void Routing.goBack(context),
    hideToasts: () => Routing.hideToasts(),
    l10n,
  };
}
