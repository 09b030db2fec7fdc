/*
 * Exercises the catalogue from lookup to switching: texts are escaped, compiled, resolved by key,
 * filled with values and joined into phrases. Most tests share the one i18n instance imported
 * here, and the hook below puts its locale back to Chinese after each. English stays loaded in
 * that instance once fetched, so the tests about fetching reset the module registry and import a
 * catalogue of their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createI18n } from 'vue-i18n'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { compileMessage, getLocale, i18n, phrase, prepareMessages, resolveMessage, setLocale, t, toMessageSource } from './index'
import zhCN from './zh-CN'
import enUS from './en-US'
import type { MessageTree } from './types'

// Acts on the shared instance only; a freshly imported catalogue has its own locale and is simply
// dropped.
afterEach(async () => {
  await setLocale('zh-CN')
})

function leaves(tree: MessageTree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([name, value]) => {
    const key = prefix ? `${prefix}.${name}` : name
    // flatMap removes one level of nesting, so the pair needs the extra array; otherwise key and
    // text would become two separate items.
    return typeof value === 'string' ? [[key, value] as [string, string]] : leaves(value, key)
  })
}

/**
 * The zero is deliberate input for the edge case: it has to appear as "0" and not as a blank.
 */
const values = { qty: 3, min: 15, couponCount: 0 }
/**
 * Works out the expected text independently of the compiler. Only the three known names are
 * replaced; other braces stay as typed.
 */
const filled = (text: string) => text.replace(/\{(qty|min|couponCount)\}/g, (_, name: keyof typeof values) => String(values[name]))

describe('looking texts up', () => {
  it('starts in Chinese', () => {
    expect(getLocale()).toBe('zh-CN')
    expect(t('tabbar.home')).toBe('首页')
  })

  // Rows with an empty English text expect '' back: the fallback to Chinese is for keys English
  // lacks, not for texts left blank. Many rows belong to the deferred Chinese parts, which
  // index.ts does not bundle, so those must have been added before these lookups run.
  it.each([
    ['tabbar.home', '首页', 'Home'],
    ['tabbar.promotions', '优惠', 'Promotions'],
    ['tabbar.shop', '商城', 'Shop'],
    ['tabbar.my', '我的', 'My'],
    ['tabbar.tolva', '托瓦卡', 'Tolva Card'],
    ['common.notice', '提示', 'Notice'],
    ['common.confirm', '确定', 'Confirm'],
    ['common.cancel', '取消', 'Cancel'],
    ['common.loading', '加载中', 'loading'],
    ['common.sorry', '很抱歉！', 'Sorry！'],
    ['appUpdate.newVersion', 'Zembo新版上线啦！', 'Found new version of Zembo App!'],
    ['pages.index.hello.hello1', '凌晨好', 'Good morning'],
    ['pages.index.hello.hello4', '中午好', 'Good afternoon'],
    ['pages.index.hello.hello7', '晚上好', 'Good evening'],
    ['pages.login.index.index13', '《Zembo隐私权政策》', '《Zembo Privacy Policy》'],
    ['pages.login.index.index18', '并使用本机号码登录。', 'use this phone number to log in.'],
    ['pages.index.index.index3', '加入Zembo会员 享更多权益', 'Join Zembo Membership for More Benefits'],
    ['pages.discount.index.index1', '优惠中心', 'Discount Center'],
    ['pages.my.index.index15', '完善信息获专属生日福利', ''],
    ['pagesMenu.pages.address.index.index7', '+ 添加新地址', '+ Add New Address'],
    ['pagesMenu.pages.address.detail.detail13', '例：16号楼5层301室', 'e.g., Building 16, Floor 5, Room 301'],
    ['pagesMenu.pages.storeList.components.storeItem.index1', '距离 ', 'Distance '],
    ['pagesMenu.pages.storeList.searchList.index6', '正在拼命搜索中', 'Searching...'],
    ['pagesMenu.pages.menu.index.index9', '预约', 'REZ'],
    ['pagesMenu.pages.menu.components.vipCouponPerka.index1', '会员专享券', 'VIP Exclusive Coupon'],
    ['pagesMenu.pages.customDetails.index.index10', '已选：', 'Selected:'],
    ['pagesMenu.pages.mywallet.index.index10', '平台/直播', 'Platform'],
    ['pagesMenu.pages.order.orderConfirm.index11', '号', ''],
    ['pagesMenu.pages.order.orderConfirm.index36', '不需要', 'Not Needed'],
    ['pagesMenu.pages.order.orderConfirm.index47', '门店提醒', 'Store Reminder'],
    ['pagesMenu.pages.order.orderConfirm.index48', '切换门店', 'Switch Store'],
    ['pagesMenu.pages.order.orderDetails.index23', '号', ''],
    ['pagesMenu.pages.order.orderDetails.index49', '复制', 'COPY'],
    ['pagesMenu.pages.order.orderDetails.index61', '储值账户支付', 'Account Pay'],
    ['pagesMenu.pages.order.instoreOrderList.index7', '预约', 'Reservation'],
    ['pagesMenu.pages.order.deliveryOrderList.index7', '等待商家接单', 'Waiting for Store to Accept Order'],
    ['pagesMenu.pages.order.historyOrder.index25', '这里暂时还没有历史订单哦～', 'There are no historical orders yet~'],
    ['pagesMenu2.pages.receiveCoupon.index.index6', '立即领取', 'Get Now'],
    ['components.unirecommend.unirecommend.index2', '已选 :', 'Selected:'],
    ['components.unicouponcard.index.index12', '( 消费满', '(Available for purchases over'],
    ['components.unicouponsucess.index.index2', "可前往'我的-卡券'内查看", "You can check it in 'My - Vouchers'"],
    ['components.unicustommeal.index.index2', '已选:', 'Selected:'],
    ['pages.mall.index', '', ''],
  ])('%s reads %j / %j', async (key, chinese, english) => {
    expect(t(key)).toBe(chinese)
    await setLocale('en-US')
    expect(t(key)).toBe(english)
  })

  it.each([
    ['pagesMenu.pages.order.mallOrderList.index14', { qty: 3 }, '共3件产品', 'Total 3 Products'],
    ['pagesMenu.pages.order.orderConfirm.index16', { min: 15 }, '15分钟后到店', 'Arrive at Store in 15 Minutes'],
    ['pagesMenu.pages.order.orderConfirm.index50', { couponCount: 0 }, '剩余0张', 'Remind 0'],
    ['pagesMenu.pages.order.orderConfirm.index50', { couponCount: 12 }, '剩余12张', 'Remind 12'],
  ])('fills %s with %o', async (key, named, chinese, english) => {
    // For couponCount 0 the compiler uses ?? and not ||, so '剩余{couponCount}张' becomes '剩余0张';
    // only null or undefined would leave the place blank.
    expect(t(key, named)).toBe(chinese)
    await setLocale('en-US')
    expect(t(key, named)).toBe(english)
  })

  it.each([
    ['zh-CN', zhCN],
    ['en-US', enUS],
  ] as const)('renders every %s text exactly as written', async (locale, tree) => {
    await setLocale(locale)
    // Collects the failing pairs rather than stopping at the first, so a failure lists each wrong
    // text with its key. The same values go to all texts, and those without placeholders ignore
    // them.
    const wrong = leaves(tree).filter(([key, text]) => t(key, values) !== filled(text))
    expect(wrong).toEqual([])
  })
})

describe('special characters', () => {
  // Texts full of marks that vue-i18n's own message syntax gives a meaning: linked messages,
  // plural bars, braces and quoted literals. The one with {'quoted'} looks like the catalogue's
  // own escape and still has to come out whole.
  const raw = [
    'mail us: care@zembo.test',
    '@:common.confirm',
    '@.upper:tabbar.home',
    'A | B',
    'a{b}c {name} {',
    '}',
    '{qty}件 | {min}分钟 {count}',
    '满$50减10%',
    "it's {'quoted'}",
    'back\\slash',
  ]

  it.each(raw)('%j is shown as written', (text) => {
    // A separate instance keeps these texts out of the shared catalogue. It pairs prepareMessages
    // with compileMessage, as the app does, because the escapes written by the first are undone by
    // the second.
    const probe = createI18n({
      legacy: false,
      messageCompiler: compileMessage as never,
      locale: 'zh-CN',
      messages: { 'zh-CN': prepareMessages({ text }) },
    })
    // Values for count and name are passed on purpose although they are no placeholders: '{qty}件 |
    // {min}分钟 {count}' must give '3件 | 15分钟 {count}'.
    expect(probe.global.t('text', { qty: 3, min: 15, count: 9, name: 'x' })).toBe(text.replace('{qty}', '3').replace('{min}', '15'))
  })

  it('leaves plain texts and the three placeholders untouched', () => {
    expect(toMessageSource('共{qty}件产品')).toBe('共{qty}件产品')
    expect(toMessageSource('剩余{couponCount}张')).toBe('剩余{couponCount}张')
    // A single special mark is wrapped as a quoted literal, while a whole placeholder matches as
    // one piece longer than a character and is left alone.
    expect(toMessageSource('a@b')).toBe("a{'@'}b")
  })
})

describe('switching the locale', () => {
  it('fetches English only when it is first chosen', async () => {
    // Clears the module registry, so the import below gets a new i18n instance with only Chinese
    // marked as loaded. The functions imported at the top still belong to the old one.
    vi.resetModules()
    const fresh = await import('./index')
    expect(fresh.i18n.global.availableLocales).toEqual(['zh-CN'])
    await fresh.setLocale('en-US')
    expect(fresh.i18n.global.availableLocales).toContain('en-US')
    expect(fresh.t('common.notice')).toBe('Notice')
  })

  it('changes mounted texts at once', async () => {
    // The text is looked up inside render, so Vue tracks the locale it reads and draws again when
    // that changes.
    const Probe = defineComponent({ render: () => h('p', [i18n.global.t('common.notice')]) })
    const wrapper = mount(Probe, { global: { plugins: [i18n] } })
    expect(wrapper.text()).toBe('提示')
    await setLocale('en-US')
    // Vue batches redraws, so the DOM still shows the old text until the next tick.
    await nextTick()
    expect(wrapper.text()).toBe('Notice')
    await setLocale('zh-CN')
    await nextTick()
    expect(wrapper.text()).toBe('提示')
  })

  it('keeps the last choice when switches overlap', async () => {
    vi.resetModules()
    const fresh = await import('./index')
    // Not awaited, so both switches are under way together. English takes request 1 and waits for
    // its fetch; Chinese takes request 2 and applies at once. When English arrives, 1 is no longer
    // the last request and the locale stays Chinese.
    const first = fresh.setLocale('en-US')
    const second = fresh.setLocale('zh-CN')
    await Promise.all([first, second])
    expect(fresh.getLocale()).toBe('zh-CN')
    expect(fresh.t('common.notice')).toBe('提示')
  })

  it('refuses a locale it does not have and keeps the current one', async () => {
    // Starting from English tells "kept the current locale" apart from "went back to the default".
    await setLocale('en-US')
    await expect(setLocale('fr-FR' as never)).rejects.toThrow('fr-FR')
    expect(getLocale()).toBe('en-US')
  })

  it('keeps the current locale when the English texts cannot be fetched, and can try again', async () => {
    vi.resetModules()
    // doMock is not hoisted and affects only later imports, so it has to come before the switch
    // that fetches English.
    vi.doMock('./en-US', () => {
      throw new Error('chunk failed')
    })
    const offline = await import('./index')
    await expect(offline.setLocale('en-US')).rejects.toThrow()
    expect(offline.getLocale()).toBe('zh-CN')
    expect(offline.t('common.notice')).toBe('提示')

    // The retry works because a failed load is removed from the pending map and never marked as
    // loaded, so the second call fetches anew.
    vi.doUnmock('./en-US')
    await offline.setLocale('en-US')
    expect(offline.t('common.notice')).toBe('Notice')
  })
})

describe('finding a key', () => {
  it.each([
    ['tabbar.home', '首页'],
    ['pages.login.index.index1', '使用本机号码登录'],
    ['tabbar', null],
    ['tabbar.nothing', null],
    ['tabbar.home.more', null],
    ['constructor', null],
    ['tabbar.__proto__', null],
    ['tabbar.toString', null],
    ['', null],
  ])('%j gives %j', (key, text) => {
    // A group such as 'tabbar' resolves to an object, which counts as no text here. 'constructor'
    // and 'toString' are inherited names, not the tree's own members, and 'tabbar.home.more' tries
    // to go below a text.
    const found = resolveMessage(zhCN, key)
    expect(typeof found === 'string' || found === null ? found : null).toBe(text)
  })

  it('looks keys up through the catalogue the same way', () => {
    expect(t('tabbar.home')).toBe('首页')
    // When no locale has the key, vue-i18n hands back the key itself.
    expect(t('tabbar.toString')).toBe('tabbar.toString')
  })
})

describe('texts built of pieces', () => {
  it.each([
    ['zh-CN', ['共', 2, '份餐品'], '共2份餐品'],
    ['en-US', ['Total', 2, 'Items'], 'Total 2 Items'],
    ['en-US', ['Total', 0, 'Items'], 'Total 0 Items'],
    ['en-US', ['', 3, 'Items'], '3 Items'],
  ] as const)('in %s %j read %j', async (locale, parts, text) => {
    // phrase picks its separator from the locale at the moment of the call, so the switch must be
    // finished first.
    await setLocale(locale)
    // Empty pieces are dropped before joining, so '' , 3, 'Items' gives '3 Items' without a
    // leading space, while the number 0 is kept.
    expect(phrase(...parts)).toBe(text)
  })
})
