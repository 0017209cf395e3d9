/** Raising offers in the feeds. */
export const promotionRu = {
  raisingBlogMsg(count: number, cost: string): string {
    return `Выберите блоги, которые хотите поднять в ленте. Выбрано ${count}, стоимость услуги ${cost}`;
  },
  raisingProductMsg(count: number, cost: string): string {
    return `Выберите товары, которые хотите поднять в ленте. Выбрано ${count}, стоимость услуги ${cost}`;
  },
  raisingServiceMsg(count: number, cost: string): string {
    return `Выберите услуги, которые хотите поднять в ленте. Выбрано ${count}, стоимость услуги ${cost}`;
  },
  raisingVacancyMsg(count: number, cost: string): string {
    return `Выберите вакансии, которые хотите поднять в ленте. Выбрано ${count}, стоимость услуги ${cost}`;
  },
};
