import { ApiServerException } from '@tarvel/api';
import { Entity } from '@tarvel/models';
import { Deferred } from '../../../utils/deferred';
import type { AddressLists } from './address_form_state';

// Test support: a geographic dictionary in memory that records what is asked of it, can fail a request and
// can hold answers back until a test lets them go.

/** A place and the places under it: a country with its regions, a region with its localities. */
export interface Place {
  readonly id: number;
  readonly name: string;
  readonly under?: readonly Place[];
}

const entityOf = (place: Place) => new Entity({ id: place.id, name: place.name });

export class FakeGeography implements AddressLists {
  /** Every request in order: "countries", "regions 1", "localities 10". */
  readonly requests: string[] = [];
  /** Requests ("regions 1") that fail with a server error carrying `failureMessage`. */
  readonly failing = new Set<string>();
  failureMessage: unknown = 'unavailable';
  /** While set, answers wait until `release` is called. */
  holding = false;
  private readonly held: { request: string; answer: Deferred<void> }[] = [];

  constructor(private readonly tree: readonly Place[]) {}

  countries = (): Promise<Entity[]> => this.answer('countries', this.tree);

  regions = (countryId: number): Promise<Entity[]> =>
    this.answer(`regions ${countryId}`, this.tree.find((c) => c.id === countryId)?.under ?? []);

  localities = (regionId: number): Promise<Entity[]> =>
    this.answer(
      `localities ${regionId}`,
      this.tree.flatMap((c) => c.under ?? []).find((r) => r.id === regionId)?.under ?? [],
    );

  /** Lets the held answer of `request` go. */
  release(request: string): void {
    const index = this.held.findIndex((entry) => entry.request === request);
    if (index < 0) throw new Error(`no held answer for ${request}`);
    this.held.splice(index, 1)[0].answer.resolve();
  }

  private async answer(request: string, places: readonly Place[]): Promise<Entity[]> {
    this.requests.push(request);
    if (this.holding) {
      const answer = new Deferred<void>();
      this.held.push({ request, answer });
      await answer.promise;
    }
    if (this.failing.has(request)) throw new ApiServerException(500, this.failureMessage, 500);
    return places.map(entityOf);
  }
}

/** Lets pending answers and the work after them run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
