// Checked by the type-checker only: pushes are typed by their route rows.
import { EditAddressArgs } from './route_args';
import type { RouteContext } from './navigator_key';
import type { SimpleAddress } from '@tarvel/models';

export async function typedPushes(context: RouteContext): Promise<void> {
  const address: SimpleAddress | undefined = await context.navigator.push(
    '/edit_address',
    new EditAddressArgs({}),
  );
  void address;
  // @ts-expect-error the address page takes its argument record
  void context.navigator.push('/edit_address', 5);
  // @ts-expect-error the address page cannot do without it
  void context.navigator.push('/edit_address');
  // @ts-expect-error no table has this name
  void context.navigator.push('/nowhere');
  // @ts-expect-error the entrance answers a flag
  const wrong: string | undefined = await context.navigator.push('/entrance');
  void wrong;
}
