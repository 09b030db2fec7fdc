// Chinese texts, the default locale. Written as they are shown: vue-i18n's special
// characters are made literal when the catalogue is loaded (see index.ts), and only
// {qty}, {min} and {couponCount} are placeholders.
// The whole tree, in its fixed order, put together from its parts (the first screen's, the later
// pages' and the packages').
import start from './zh-CN.start'
import later from './zh-CN.later'
import packages from './zh-CN.packages'

const zhCN = {
  tabbar: start.tabbar,
  common: start.common,
  appUpdate: start.appUpdate,
  pages: {
    discount: later.pages.discount,
    index: start.pages.index,
    login: later.pages.login,
    my: later.pages.my,
    mall: later.pages.mall,
  },
  pagesMall: packages.pagesMall,
  pagesMenu: packages.pagesMenu,
  pagesMenu2: packages.pagesMenu2,
  components: later.components,
}

export default zhCN
