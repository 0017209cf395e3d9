/** The failure messages: each sentence, then the caller's detail, then a full stop. `L10n` gives them
 * with an optional detail. */
export const failuresRu = {
  // The detail is joined on with no space or colon, so it has to bring its own. The detail ':
  // timeout' gives 'Не удалось получить список стран: timeout.', and an empty string leaves just
  // the sentence and its full stop. A detail that already ends in a full stop would show two. The
  // other messages here join their detail the same way.
  countriesLoadingFailed_(detail: string): string {
    return `Не удалось получить список стран${detail}.`;
  },
  // 'Не удалось' takes an infinitive with its object ('подтвердить заказ'), while 'Ошибка' takes
  // nouns in the genitive ('покупки'). Swapping one opening for the other means changing the words
  // after it too.
  failedToAcceptOrder_(detail: string): string {
    return `Не удалось подтвердить заказ${detail}.`;
  },
  // Archiving is worded as taking the item off publication. The vacancy, product, service and CV
  // messages use the same phrase, so a change of term has to be made in all five.
  failedToArchiveBlog_(detail: string): string {
    return `Ошибка снятия блога с публикации${detail}.`;
  },
  // The name says job but the text says vacancy ('вакансии'), as in `failedToPublishJob_`.
  failedToArchiveJob_(detail: string): string {
    return `Ошибка снятия вакансии с публикации${detail}.`;
  },
  failedToArchiveProduct_(detail: string): string {
    return `Ошибка снятия товара с публикации${detail}.`;
  },
  failedToArchiveService_(detail: string): string {
    return `Ошибка снятия услуги с публикации${detail}.`;
  },
  failedToBuy_(detail: string): string {
    return `Ошибка покупки${detail}.`;
  },
  failedToChangeNotificationsSettings_(detail: string): string {
    return `Ошибка настройки уведомлений${detail}.`;
  },
  failedToChangePassword_(detail: string): string {
    return `Ошибка смены пароля${detail}.`;
  },
  // The count itself is not in the text. 'Количества товаров' is a fixed genitive plural, so no
  // plural form has to be picked.
  failedToChangeProductsCount_(detail: string): string {
    return `Ошибка изменения количества товаров${detail}.`;
  },
  failedToChangeServicesCount_(detail: string): string {
    return `Ошибка изменения количества услуг${detail}.`;
  },
  failedToChangeSubscription_(detail: string): string {
    return `Ошибка изменения подписки${detail}.`;
  },
  // Speaks of the same 'история' as `clearHistoryQuestion` in `listsRu`; renaming the list in one
  // text calls for the other to follow.
  failedToClearHistory_(detail: string): string {
    return `Ошибка очистки истории${detail}.`;
  },
  failedToClearSubscriptions_(detail: string): string {
    return `Ошибка очистки подписок${detail}.`;
  },
  failedToCloseSession_(detail: string): string {
    return `Не удалось завершиить сеанс${detail}.`;
  },
  failedToCreateCV_(detail: string): string {
    // "co" in Latin letters, as the text has always been shown.
    return `Ошибка coздания резюме${detail}.`;
  },
  failedToCreateOrder_(detail: string): string {
    return `Не удалось создать заказ${detail}.`;
  },
  failedToCreateShop_(detail: string): string {
    return `Не удалось создать магазин${detail}.`;
  },
  failedToDeleteBlog_(detail: string): string {
    return `Ошибка удаления блога${detail}.`;
  },
  failedToDeleteCV_(detail: string): string {
    return `Ошибка удаления резюме${detail}.`;
  },
  failedToDeleteMessage_(detail: string): string {
    return `Ошибка удаления сообщения${detail}.`;
  },
  failedToDeleteProduct_(detail: string): string {
    return `Ошибка удаления товара${detail}.`;
  },
  failedToDeleteService_(detail: string): string {
    return `Ошибка удаления услуги${detail}.`;
  },
  failedToDeleteShop_(detail: string): string {
    return `Ошибка удаления магазина${detail}.`;
  },
  // The user is called a profile here ('профиля'), matching the 'Удалить профиль' entry of the
  // personal area.
  failedToDeleteUser_(detail: string): string {
    return `Ошибка удаления профиля${detail}.`;
  },
  failedToDeleteVacancy_(detail: string): string {
    return `Ошибка удаления вакансии${detail}.`;
  },
  failedToFundAnAccount_(detail: string): string {
    return `Ошибка пополнения счета${detail}.`;
  },
  failedToGetBlogData_(detail: string): string {
    return `Не удалось получить данные о блоге${detail}.`;
  },
  failedToGetBlogSubscriptions_(detail: string): string {
    return `Ошибка загрузки подписок на блоги${detail}.`;
  },
  // Unlike its neighbours, this text does not speak of a failed load: it says that no categories
  // are available. A detail therefore follows that statement, as in 'Нет доступных категорий:
  // timeout.'
  failedToGetCategories_(detail: string): string {
    return `Нет доступных категорий${detail}.`;
  },
  failedToGetCode_(detail: string): string {
    return `Не удалось получить код${detail}.`;
  },
  // Speaks of the reference book of countries, where `countriesLoadingFailed_` speaks of the list
  // of countries. The different wording lets a reader tell which of the two messages was shown.
  failedToGetCountryDict_(detail: string): string {
    return `Ошибка загрузки справочника стран${detail}.`;
  },
  failedToGetPrice_(detail: string): string {
    return `Ошибка определения цены${detail}.`;
  },
  failedToGetProductData_(detail: string): string {
    return `Не удалось получить данные о товаре${detail}.`;
  },
  failedToGetProductSubscriptions_(detail: string): string {
    return `Ошибка загрузки подписок на товары${detail}.`;
  },
  // 'Recent' is rendered as 'viewed' ('просмотренных') in this whole group, so the user reads of
  // items already opened, not of newly published ones.
  failedToGetRecentBlogs_(detail: string): string {
    return `Ошибка загрузки просмотренных блогов${detail}.`;
  },
  // 'Резюме' does not decline, so only the ending of 'просмотренных' shows that several CVs are
  // meant.
  failedToGetRecentCVs_(detail: string): string {
    return `Ошибка загрузки просмотренных резюме${detail}.`;
  },
  failedToGetRecentProducts_(detail: string): string {
    return `Ошибка загрузки просмотренных товаров${detail}.`;
  },
  failedToGetRecentServices_(detail: string): string {
    return `Ошибка загрузки просмотренных услуг${detail}.`;
  },
  failedToGetRecentShops_(detail: string): string {
    return `Ошибка загрузки просмотренных магазинов${detail}.`;
  },
  failedToGetRecentVacancies_(detail: string): string {
    return `Ошибка загрузки просмотренных вакансий${detail}.`;
  },
  // The preposition is 'об' because 'услуге' begins with a vowel; the product, blog, shop and
  // vacancy messages take 'о'. Copying one of them for a new noun means checking this.
  failedToGetServiceData_(detail: string): string {
    return `Не удалось получить данные об услуге${detail}.`;
  },
  failedToGetServiceSubscriptions_(detail: string): string {
    return `Ошибка загрузки подписок на услуги${detail}.`;
  },
  failedToGetSessions_(detail: string): string {
    return `Не удалось получить список сессий${detail}.`;
  },
  failedToGetShopData_(detail: string): string {
    return `Не удалось получить данные о магазине${detail}.`;
  },
  failedToGetShopSubscriptions_(detail: string): string {
    return `Ошибка загрузки подписок на магазины${detail}.`;
  },
  failedToGetUserInfo_(detail: string): string {
    return `Ошибка загрузки данных о пользователе${detail}.`;
  },
  failedToGetVacancyData_(detail: string): string {
    return `Не удалось получить данные о вакансии${detail}.`;
  },
  failedToGetVacancySubscriptions_(detail: string): string {
    return `Ошибка загрузки подписок на вакансии${detail}.`;
  },
  failedToLoadBalance_(detail: string): string {
    return `Ошибка получениия баланса${detail}.`;
  },
  failedToLoadBlogs_(detail: string): string {
    return `Ошибка загрузки блогов${detail}.`;
  },
  // With no adjective beside it, 'резюме' reads equally as one CV or several, so the text fits
  // either case.
  failedToLoadCVInfo_(detail: string): string {
    return `Ошибка загрузки резюме${detail}.`;
  },
  failedToLoadChats_(detail: string): string {
    return `Ошибка загрузки чатов${detail}.`;
  },
  failedToLoadDocument_(detail: string): string {
    return `Ошибка загрузки документа${detail}.`;
  },
  failedToLoadProducts_(detail: string): string {
    return `Ошибка загрузки товаров${detail}.`;
  },
  failedToLoadServices_(detail: string): string {
    return `Ошибка загрузки услуг${detail}.`;
  },
  // Uses the 'Ошибка загрузки' wording, while `failedToGetShopData_` says that the data could not
  // be obtained. They are separate keys with separate texts, so editing one leaves the other as it
  // was.
  failedToLoadShopData_(detail: string): string {
    return `Ошибка загрузки данных магазина${detail}.`;
  },
  failedToLoadUserContacts_(detail: string): string {
    return `Ошибка загрузки контактов${detail}.`;
  },
  failedToLoadVacancies_(detail: string): string {
    return `Ошибка загрузки вакансий${detail}.`;
  },
  failedToOpenChat_(detail: string): string {
    return `Ошибка открытия чата${detail}.`;
  },
  failedToPay_(detail: string): string {
    return `Ошибка оплаты${detail}.`;
  },
  failedToPublishBlog_(detail: string): string {
    return `Ошибка публикации блога${detail}.`;
  },
  failedToPublishCV_(detail: string): string {
    return `Ошибка публикации резюме${detail}.`;
  },
  failedToPublishJob_(detail: string): string {
    return `Ошибка публикации вакансии${detail}.`;
  },
  failedToPublishProduct_(detail: string): string {
    return `Ошибка публикации товара${detail}.`;
  },
  failedToPublishService_(detail: string): string {
    return `Ошибка публикации услуги${detail}.`;
  },
  // The general word 'объявлений' does not say which kind of offer was being raised, so one text
  // can serve products, services, blogs and vacancies. The shop has its own message below.
  failedToRaiseAds_(detail: string): string {
    return `Ошибка поднятия объявлений${detail}.`;
  },
  failedToRaiseShop_(detail: string): string {
    return `Ошибка поднятия магазина${detail}.`;
  },
  // Refusing is shown to the user as cancelling ('отменить'), in step with the 'Отменён' label
  // that `ordersRu` gives the refused status.
  failedToRefuseOrder_(detail: string): string {
    return `Не удалось отменить заказ${detail}.`;
  },
  failedToRestoreAccess_(detail: string): string {
    return `Не удалось восстановить доступ${detail}.`;
  },
  failedToSendMessage_(detail: string): string {
    return `Ошибка отправки сообщения${detail}.`;
  },
  // The page meant is the entrance page ('страница входа'), the term also used by
  // `personalEntrancePage` and `chooseProfileTitle`.
  failedToSetProfilePage_(detail: string): string {
    // Two full stops, as the text has always been shown.
    return `Не удалось сменить страницу входа${detail}..`;
  },
  failedToSignIn_(detail: string): string {
    return `Ошибка входа${detail}.`;
  },
  // Names the current session explicitly, which sets it apart from `failedToCloseSession_`, whose
  // text does not say which session was being ended.
  failedToSignOut_(detail: string): string {
    return `Ошибка закрытия текущего сеанса${detail}.`;
  },
  failedToSignUp_(detail: string): string {
    return `Ошибка регистрации${detail}.`;
  },
  failedToUnpublishCV_(detail: string): string {
    return `Ошибка снятия резюме с публикации${detail}.`;
  },
  failedToUpdateBanner_(detail: string): string {
    return `Не удалось обновить баннер${detail}.`;
  },
  failedToUpdateCV_(detail: string): string {
    return `Ошибка обновления резюме${detail}.`;
  },
  failedToUpdateContacts_(detail: string): string {
    return `Не удалось обновить контакты${detail}.`;
  },
  failedToUpdateLogo_(detail: string): string {
    return `Не удалось обновить логотип${detail}.`;
  },
  // Worded as a failure to save, so it cannot be mistaken for `failedToLoadShopData_`, which
  // differs from it in the action word.
  failedToUpdateShop_(detail: string): string {
    return `Ошибка сохранения данных магазина${detail}.`;
  },
  failedToUpdateUser_(detail: string): string {
    return `Ошибка обновления профиля${detail}.`;
  },
  failedToUpdateUserAddress_(detail: string): string {
    return `Ошибка обновления адреса${detail}.`;
  },
  // 'Загрузки' means uploading here, though the same word means loading in the messages above.
  // Only the noun after it tells the user what was being transferred.
  failedToUploadImage_(detail: string): string {
    return `Ошибка загрузки изображения${detail}.`;
  },
  // Covers turning coordinates into an address. Geolocation that is not available at all has its
  // own text, `geolocationUnavailable` in `locationRu`.
  geolocationFailed_(detail: string): string {
    return `Не удалось определить адрес по координатам${detail}.`;
  },
  localitiesLoadingFailed_(detail: string): string {
    return `Не удалось получить список населенных пунктов${detail}.`;
  },
  regionsLoadingFailed_(detail: string): string {
    return `Не удалось получить список регионов${detail}.`;
  },
};
