// Chinese texts of the main package's pages after the home tab and of the shared components: they
// load with the first page after the home tab, or with the home tab's later parts. Written as they
// are shown (see zh-CN.ts).
import type { MessageTree } from './types'

/**
 * Paths start at the root of the catalogue, because this tree is merged into the Chinese messages
 * as it stands. It must not repeat a key of another part: pages.index, for one, belongs to the
 * first screen. Keys are looked up by name, so the jump from index17 to index19 and the lettered
 * index13A under pages.my have to stay. zh-CN.ts lists the groups of pages one by one, so a new
 * group there needs a line in that file too, while components is taken over whole.
 */
const zhCNLater = {
  pages: {
    discount: {
      index: {
        index1: '优惠中心',
        index2: '量贩券',
        index3: '立即抢购',
        index4: '特权卡',
        index5: '堂食/外送',
        index6: '堂食专享',
        index7: '外送专享',
        index8: '查看详情',
        index9: '已售罄',
        index10: '已领取',
        index11: '更多优惠',
        index12: '立即领取',
        index13: '限时优惠',
        index14: '暂无优惠',
      },
    },
    login: {
      index: {
        index1: '使用本机号码登录',
        index2: '其他手机号登录',
        index3: '手机号登录',
        index4: '手机号码格式不正确',
        index5: '验证码错误',
        index6: '一键登录/注册',
        index7: '游客访问',
        index8: '一键登录/注册',
        index9: '请阅读并勾选用户协议',
        index10: '手机号快捷登录',
        index11: '支付宝一键登录',
        index12: '同意',
        index13: '《Zembo隐私权政策》',
        index14: '《Zembo会员条款》',
        index15: '《活动说明》',
        index16: '《Zembo官方网址说明》',
        index17: '和',
        index18: '并使用本机号码登录。',
      },
    },
    my: {
      index: {
        index1: '未登录',
        index2: '加入Zembo会员 享更多权益',
        index3: '登录/注册',
        index4: '余额',
        index5: '积分',
        index6: '特权卡',
        index7: '优惠券',
        index8: '我的订单',
        index9: '更多服务',
        index10: '堂食订单',
        index11: '外送订单',
        index12: '商城订单',
        index13: '其他订单',
        index13A: '团购订单',
        index14: '个人资料',
        index15: '完善信息获专属生日福利',
        index16: '地址管理',
        index17: '卡券兑换',
        index19: '在线客服',
        index20: '邀请有礼',
        index21: '设置',
        index22: '关于',
        index23: '隐私政策',
      },
    },
    mall: {
      index: '',
    },
  },
  components: {
    unirecommend: {
      unirecommend: {
        index1: '为您推荐优惠餐品 请按需选购',
        index2: '已选 :',
        index3: '选好了',
        index4: '不需要',
      },
    },
    unicouponcard: {
      index: {
        index1: '卡券包',
        index2: '优惠券',
        index3: '品牌礼遇券',
        index4: '权益卡',
        index5: '已售罄',
        index6: '不可用',
        index7: '堂食',
        index8: '外送',
        index9: '立即使用',
        index10: '使用须知',
        index11: '暂无优惠券',
        index12: '( 消费满',
        index13: '元可用)',
        index14: '剩余可用',
        index15: '暂无品牌礼遇券',
        index16: '已购权益卡',
        index17: '有效期：',
        index18: '更多权益卡推荐',
        index19: '查看更多权益卡',
        index20: '平台/直播',
      },
    },
    unicouponsucess: {
      index: {
        index1: '领取成功',
        index2: "可前往'我的-卡券'内查看",
        index3: '立即使用',
        index4: '确定',
      },
    },
    unicustommeal: {
      index: {
        index1: '已售罄',
        index2: '已选:',
        index3: '选好了',
        index4: '规格',
        index5: '说明',
        index6: '图片仅供参考，产品和包装请以实物为准。',
        index7: '省是指比其中所含单品的常规单买价总和省的金额。',
        index8: '图示产品餐厅供应情况有所差异，具体产品种类以餐厅实际供应为准。',
      },
    },
    storeChoicePopup: {
      index: {
        index1: '请确认门店位置',
        index2: '附近有多家临近门店，请选择',
        index3: '更多餐厅',
      },
    },
    orderPayPop: {
      index: {
        index1: '（剩余￥',
        index2: '）',
        index3: '刷新',
      },
    },
    unicontactstore: {
      index: {
        index1: '联系门店',
        index2: '订单下错门店或对订单有任何疑问，请电话联系门店',
        index3: '营业时间：',
        index4: '联系电话：',
        index5: '拨打电话',
      },
    },
  },
} satisfies MessageTree

/**
 * The default export is what loadTexts reads from the dynamic import, and zh-CN.ts builds the full
 * tree from the same object. Merging works on an escaped copy made by prepareMessages, so the
 * texts here stay as written. Importing this module statically from code in the entry would pull
 * these texts into the entry chunk and undo the split.
 */
export default zhCNLater
