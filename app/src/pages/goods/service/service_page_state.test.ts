/*
 * Checks what a service changes in the shared offer state: the kind of the cart item and of the
 * chat message, the wording of failures, and the model that is written to. The flows common to
 * both kinds are covered in more depth by the product tests.
 */
import { apiExceptionOfAnswer } from '@tarvel/api';
import { FeedSubject, jsonDecode, Service, Shop } from '@tarvel/models';
import { ServiceModel } from '../../../scopes/models';
import { FakeOfferApi, FakeOfferSurroundings, settle } from '../offer/offer_page_fakes';
import { ServicePageState } from './service_page_state';

const shop = new Shop({ id: 1, name: 'Пекарня «Колосок»' });
const service = new Service({ id: 9, shopId: 1, name: 'Доставка', price: 300, photos: ['files/s-9.png'] });
const refusal = (body: string) => apiExceptionOfAnswer(500, jsonDecode(body));

async function open(record = service, readOnly = true) {
  const api = new FakeOfferApi<Service>();
  const around = new FakeOfferSurroundings<Service>();
  // A signed-in viewer without shops, so buying goes straight to the cart without the entrance.
  around.viewerShops = [];
  const model = new ServiceModel({ service: record, readOnly });
  const state = new ServicePageState({ ...around.options(), model, shop, api });
  state.attach();
  await settle();
  return { api, around, model, state };
}

describe('the service page', () => {
  it('puts one unit of the service into the cart, filed as a service', async () => {
    const { around, state } = await open();
    around.addItem.push(undefined);
    await state.addToCart();
    // The count is 1 because nothing raised it, and the id and the price come from the record.
    expect(around.lines.map(({ count, item }) => [count, item.type, item.id, item.price])).toEqual([
      [1, FeedSubject.service, 9, 300],
    ]);
  });

  it('posts the service as a message of the kind service, so that its bubble opens this page', async () => {
    const { around, state } = await open();
    await state.writeAbout();
    // Type 2 marks a service; a product's message carries 1.
    expect(around.written.map(({ message }) => message.item.toJson().get('type'))).toEqual([2]);
  });

  it.each([
    ['publishing', true, (s: ServicePageState) => s.publish(), 'Ошибка публикации услуги: Сбой.'],
    ['archiving', false, (s: ServicePageState) => s.archive(), 'Ошибка снятия услуги с публикации: Сбой.'],
  ])('tells of a failed %s in the service’s words', async (_, archived, act, toast) => {
    const { api, around, state } = await open(service.copyWith({ archived }), false);
    // Both queues are filled so that one body serves both rows; each row uses just the answer of
    // its own action.
    api.answers.publish.push(refusal('{"error": "Сбой"}'));
    api.answers.archive.push(refusal('{"error": "Сбой"}'));
    await act(state);
    expect(around.toasts).toEqual([toast]);
  });

  it('publishes an archived service into the model', async () => {
    const { api, model, state } = await open(service.copyWith({ archived: true }), false);
    api.answers.publish.push(undefined);
    await state.publish();
    // Read from the model and not from the state, which shows that the change is written through.
    expect(model.service?.archived).toBe(false);
  });
});
