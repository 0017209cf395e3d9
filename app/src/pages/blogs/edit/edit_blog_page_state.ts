import { Blog } from '@tarvel/models';
import { L10n } from '../../../l10n/l10n';
import {
  type ListingEditorKind,
  type ListingEditorOptions,
  ListingEditorState,
} from '../../goods/editor/listing_editor_state';

/** A new post: nothing set, not archived, no photos, no rating, not followed. */
export function emptyBlog(shopId: number | null = null): Blog {
  return new Blog({ shopId, archived: false, photos: [], rating: 0, subscribed: false });
}

export const BLOG_EDITOR: ListingEditorKind<Blog> = {
  logName: 'EditBlogPage',
  empty: () => emptyBlog(),
  copy: (record, changes) => record.copyWith(changes),
  nameRequired: (l10n) => l10n.enterBlogName,
  categoryRequired: (l10n) => l10n.selectBlogCategory,
  failedToPublish: (l10n, detail) => L10n.failedToPublishBlog(l10n, detail),
};

export type EditBlogPageStateOptions = Omit<ListingEditorOptions<Blog, ListingEditorKind<Blog>>, 'kind'>;

/** The blog editor: the listing form with photos, name, category and text; the text and photos optional. */
export class EditBlogPageState extends ListingEditorState<Blog> {
  constructor(options: EditBlogPageStateOptions) {
    super({ ...options, kind: BLOG_EDITOR });
  }
}
