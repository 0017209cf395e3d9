import { Optional, type SimpleAddress, type User } from '@tarvel/models';
import { namePartsOf, sameName } from './profile_name';

/** The user resource's calls that save the parts of the profile. */
export interface ProfileServer {
  setAddress(address: SimpleAddress): Promise<void>;
  setName(firstName?: string | null, patronymic?: string | null, surname?: string | null): Promise<void>;
  setContacts(email?: string | null, phone?: string | null): Promise<void>;
  /** The answer is the server's reference of the new photo. */
  setPhoto(filePath: string): Promise<string>;
}

export type SaveStepKind = 'address' | 'name' | 'contacts' | 'photo';

/** One request of a save: what it sends, and how the stored user takes what the server accepted. */
export interface SaveStep {
  readonly kind: SaveStepKind;
  readonly send: (server: ProfileServer) => Promise<(stored: User) => User>;
}

function sameAddress(a: SimpleAddress | null, b: SimpleAddress | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

/**
 * The requests that bring the stored user to the edited one, in the order they are sent: the address, the
 * name, the contacts, then a chosen photo. Only what differs is sent; a name part that is absent is left out
 * of the request (the server keeps it) and the stored user keeps it too.
 */
export function saveSteps(edited: User, stored: User, photoPath: string | null): SaveStep[] {
  const steps: SaveStep[] = [];
  const address = edited.address;
  if (address !== null && !sameAddress(address, stored.address)) {
    steps.push({
      kind: 'address',
      send: async (server) => {
        await server.setAddress(address);
        return (user) => user.copyWith({ address });
      },
    });
  }
  if (!sameName(namePartsOf(edited), namePartsOf(stored))) {
    const { firstName, middleName, lastName } = edited;
    steps.push({
      kind: 'name',
      send: async (server) => {
        await server.setName(firstName, middleName, lastName);
        return (user) => user.copyWith({ firstName, middleName, lastName });
      },
    });
  }
  if (edited.phoneNumber !== stored.phoneNumber || edited.email !== stored.email) {
    const { phoneNumber, email } = edited;
    steps.push({
      kind: 'contacts',
      send: async (server) => {
        await server.setContacts(email, phoneNumber);
        return (user) => user.copyWith({ phoneNumber, email });
      },
    });
  }
  if (photoPath !== null) {
    steps.push({
      kind: 'photo',
      send: async (server) => {
        const photo = await server.setPhoto(photoPath);
        return (user) => user.copyWith({ photo });
      },
    });
  }
  return steps;
}

/** The working copy with the three name parts replaced, an absent part cleared. */
export function withName(user: User, parts: ReturnType<typeof namePartsOf>): User {
  return user.copyWithOptional({
    firstName: new Optional(parts.firstName),
    middleName: new Optional(parts.middleName),
    lastName: new Optional(parts.lastName),
  });
}
