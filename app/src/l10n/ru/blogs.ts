/** The blog page, the blog editor and the shop's blog list. */
export const blogsRu = {
  createBlog: 'Создать блог',
  blogNameHint: 'Название блога',
  blogDescriptionHint: 'Описание (до 240 символов)',
  enterBlogName: 'Укажите название блога',
  selectBlogCategory: 'Выберите категорию блога',
  searchBlog: 'Поиск блога',
};
