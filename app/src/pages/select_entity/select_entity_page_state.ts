/*
 * Keeps the entries of a searchable picker: a query recomputes the visible list from the full list
 * in the route arguments, and a choice goes straight to the close callback.
 */
import type { Entity } from '@tarvel/models';
import type { SelectEntityPageArgs } from '../../routing/route_args';
import { PageState } from '../../state/page_state';
import { TextEditingController } from '../../state/text_edit_controller';
import { entitiesMatching } from './entity_filter';

/** A long dictionary list narrowed by the words typed into the search field; a tap answers the entry. */
export class SelectEntityPageState extends PageState {
  readonly searchController = new TextEditingController();
  private _filteredItems: readonly Entity[];

  constructor(
    readonly args: SelectEntityPageArgs,
    private readonly close: (entity: Entity) => void,
  ) {
    super();
    this._filteredItems = args.entities;
  }

  get filteredItems(): readonly Entity[] {
    return this._filteredItems;
  }

  search(text: string): void {
    // Filtering starts from the full list and not from the previous result, so deleting letters
    // brings entries back.
    this.update(() => (this._filteredItems = entitiesMatching(this.args.entities, text)));
  }

  choose(entity: Entity): void {
    this.close(entity);
  }

  override dispose(): void {
    this.searchController.dispose();
    super.dispose();
  }
}
