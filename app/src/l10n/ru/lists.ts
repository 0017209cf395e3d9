/** The pages of recently viewed items and subscriptions, and their editable lists. */
export const listsRu = {
  /** The tab of recently viewed items. */
  recentTab: 'Недавнее',
  /** The tab of subscriptions. */
  subscriptionsTab: 'Подписки',
  /** The hint of the search field that filters both tabs. */
  listsSearchHint: 'Поиск',
  /** Empties the tab shown, after a question. */
  clearAll: 'Очистить всё',
  clearHistoryQuestion: 'Вы действительно хотите очистить историю?',
  clearSubscriptionsQuestion: 'Вы действительно хотите очистить подписки?',
  clearAnswer: 'Удалить',
  clearCancel: 'Отмена',
};
