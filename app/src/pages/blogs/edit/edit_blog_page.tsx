/*
 * Connects the shared listing editor to blog posts. `EditBlogPage` builds the state from the
 * common surroundings plus what is particular to blogs: the post in the BlogModel, the blog drafts
 * and the blog server calls. `EditBlogView` needs nothing but a state, so it can be drawn without
 * storage or server.
 */
import { Api } from '@tarvel/api';
import { CategoryType } from '@tarvel/models';
import type { ReactElement } from 'react';
import { Global } from '../../../global';
import { usePageState } from '../../../hooks/use_page_state';
import { useL10n } from '../../../l10n/context';
import type { BlogModel } from '../../../scopes/models';
import { ListingEditorView } from '../../goods/editor/listing_editor_view';
import { useEditorSurroundings } from '../../goods/editor/use_editor_surroundings';
import { EditBlogPageState } from './edit_blog_page_state';

export const EDIT_BLOG_ROUTE = '/edit_blog';

/** The article tree of the categories dictionary. */
const BLOG_CATEGORIES_PARENT = 2;
const DESCRIPTION_MAX_LENGTH = 240;
const DESCRIPTION_MIN_LINES = 4;

/** The owner's form of a new or an existing blog post. */
export function EditBlogPage({ model }: { model: BlogModel }): ReactElement {
  const surroundings = useEditorSurroundings(CategoryType.article, BLOG_CATEGORIES_PARENT);
  const state = usePageState(
    () =>
      new EditBlogPageState({
        ...surroundings,
        // Reads through the model at each call instead of capturing the post, so a post written to
        // the model later is the one the editor gets.
        read: () => model.blog,
        write: (blog) => (model.blog = blog),
        drafts: {
          update: (old, next) => Global.storage.drafts.updateBlog(old, next),
          remove: (draft) => Global.storage.drafts.removeBlog(draft),
        },
        api: {
          ...surroundings.api,
          // The spread above must stay: this object replaces the whole `api` of the surroundings,
          // and the editor needs their other calls too.
          create: (blog, purchase) => Api.blog.create(blog, purchase),
          update: (blog, purchase) => Api.blog.update(blog, purchase),
        },
      }),
  );
  return <EditBlogView state={state} />;
}

/** The blog editor's form over its state. */
export function EditBlogView({ state }: { state: EditBlogPageState }): ReactElement {
  const l10n = useL10n();
  return (
    <ListingEditorView
      route={EDIT_BLOG_ROUTE}
      state={state}
      title={l10n.createBlog}
      nameHint={l10n.blogNameHint}
      descriptionHint={l10n.blogDescriptionHint}
      descriptionMinLines={DESCRIPTION_MIN_LINES}
      descriptionMaxLength={DESCRIPTION_MAX_LENGTH}
    />
  );
}
