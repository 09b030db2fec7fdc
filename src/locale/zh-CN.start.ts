// Chinese texts of the first screen: the tabs, the shared words, the update prompt and the home
// tab. The main package's other pages and the shared components read zh-CN.later.ts, the menu,
// mall and second menu packages zh-CN.packages.ts; both load after the first screen. Written as
// they are shown (see zh-CN.ts).
import type { MessageTree } from './types'

const zhCNStart = {
  tabbar: {
    home: '首页',
    promotions: '优惠',
    shop: '商城',
    my: '我的',
    tolva: '托瓦卡',
  },
  common: {
    cancel: '取消',
    confirm: '确定',
    confirmPay: '确定支付',
    Oneclick: '一键领券',
    ChooseService: '选择使用的服务',
    Selfservice: '自助点餐',
    StoreOrdering: '门店下单免排队',
    DeliveryHome: '外送到家',
    minutehome: '30分钟送到家',
    sorry: '很抱歉！',
    notice: '提示',
    loading: '加载中',
    index1: '已选餐品',
    index2: '清空购物车',
  },
  appUpdate: {
    newVersion: 'Zembo新版上线啦！',
    downloadNow: '下载APP',
    updateLater: '稍后更新',
  },
  pages: {
    index: {
      hello: {
        hello1: '凌晨好',
        hello2: '早上好',
        hello3: '上午好',
        hello4: '中午好',
        hello5: '下午好',
        hello6: '傍晚好',
        hello7: '晚上好',
      },
      index: {
        index1: '自助点餐',
        index2: '外送到家',
        index3: '加入Zembo会员 享更多权益',
        index4: '积分',
        index5: '卡券',
        index6: '余额',
        index7: '登录/注册',
        index8: '会员码',
        index9: '查看全部',
        index10: '我的订单',
        index11: '预计',
        index12: '送达',
        index13: '会员专享券',
        index14: '立即领用',
        index15: '热门活动',
        index16: '进行中的订单',
        index17: '[还差{qty}次]',
        index18: '立即参与',
      },
    },
  },
} satisfies MessageTree

export default zhCNStart
