// Draws the page stack: each page in its own frame, all mounted, only the top one shown.
// The frame is the page's scroller and the containing block of its fixed elements, so
// fixed headers and bars stay inside the phone column.
import { defineComponent, h, nextTick, onBeforeUnmount, onMounted, provide, ref, watch, type PropType, type VNode } from 'vue'
import { platformText } from '../locale'
import { PAGE_CONTEXT } from './hooks'
import { getNavigator } from './index'
import { StackNavigator } from './navigator'
import type { PageRecord } from './page'

/**
 * Pull distance in px from which a release asks for a refresh, and the indicator's height while
 * refreshing. The finger's travel is halved, so 100 px of travel gives 50.
 */
const PULL_TRIGGER = 50
const PULL_MAX = 100

const LoadErrorScreen = defineComponent({
  name: 'PageLoadError',
  emits: ['retry'],
  setup(_props, { emit }) {
    return () =>
      h(
        'div',
        {
          class: 'zb-page-error',
          style: {
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '0 32px',
            textAlign: 'center',
            color: '#666',
            fontSize: '15px',
          },
          onClick: () => emit('retry'),
        },
        platformText('page.loadTimeout') || '连接服务器超时，点击屏幕重试',
      )
  },
})

/**
 * Passes scroll and touch events to its record and draws what the record then holds: the pull
 * indicator, and either the error screen or the component. The record is reactive, so a change to
 * it redraws the frame.
 */
const PageFrame = defineComponent({
  name: 'PageFrame',
  props: {
    record: { type: Object as PropType<PageRecord>, required: true },
    visible: { type: Boolean, default: false },
  },
  setup(props) {
    // The page component is drawn below this frame, so it can inject its own record. The stack
    // keys frames by record id, so a frame keeps the same record for life.
    provide(PAGE_CONTEXT, props.record)
    const scroller = ref<HTMLElement | null>(null)
    // Null while no pull is tracked. It is not reactive: a change shows only at the next redraw.
    let startY: number | null = null

    onMounted(() => props.record.attach(scroller.value))
    onBeforeUnmount(() => props.record.attach(null))
    watch(
      () => props.visible,
      (visible) => {
        if (!visible) return
        // This watcher runs before the redraw, while the frame is still display: none and cannot
        // be scrolled. The stored position is therefore put back a tick later.
        void nextTick(() => {
          if (scroller.value) scroller.value.scrollTop = props.record.scrollTop
        })
      },
    )

    const onScroll = () => {
      const el = scroller.value
      // An element that is not displayed reports scrollTop 0, so a late event from a hidden frame
      // would overwrite the position to be restored.
      if (!el || !props.visible) return
      props.record.scrolled(el.scrollTop, { scrollHeight: el.scrollHeight, clientHeight: el.clientHeight })
    }
    const onTouchStart = (e: TouchEvent) => {
      const rec = props.record
      // A pull starts only at the very top and not during a refresh; otherwise startY stays null
      // and the move and end handlers ignore the gesture. The test is <= 0 because elastic
      // scrolling can report negative values.
      startY = !rec.refreshing && (scroller.value?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null
    }
    const onTouchMove = (e: TouchEvent) => {
      if (startY === null) return
      const dy = (e.touches[0]?.clientY ?? startY) - startY
      // Half the travel, capped: 60 px down gives 30, 200 px or more gives 100, and a finger above
      // its starting point gives 0.
      props.record.pullTo(dy > 0 ? Math.min(dy / 2, PULL_MAX) : 0)
    }
    const onTouchEnd = () => {
      if (startY === null) return
      // Cleared before the release, so the redraw that the release causes sees null and animates
      // the height instead of jumping.
      startY = null
      props.record.releasePull(PULL_TRIGGER)
    }

    return () => {
      const rec = props.record
      const pull = !!rec.config.pullDownRefresh
      const content: (VNode | null)[] = []
      if (pull) {
        content.push(
          h(
            'div',
            {
              class: 'zb-page-pull',
              style: {
                height: `${rec.refreshing ? PULL_TRIGGER : rec.pullDistance}px`,
                overflow: 'hidden',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                transition: startY === null ? 'height 0.2s' : 'none',
              },
            },
            rec.refreshing || rec.pullDistance > 0
              ? [h('span', { class: 'zb-page-pull-dot', style: { color: '#999', fontSize: '20px' } }, '⟳')]
              : [],
          ),
        )
      }
      // A retry clears loadError first, so until the reload settles neither branch applies and the
      // frame is empty. Another failure brings this screen back.
      if (rec.loadError) content.push(h(LoadErrorScreen, { onRetry: () => void rec.retry() }))
      else if (rec.component)
        content.push(
          h(rec.component, {
            // Vue calls this with null on unmount; setVm ignores that, so the record keeps its
            // last instance.
            ref: (vm: unknown) => rec.setVm(vm),
            // Runs after the component's setup and before its first render, so hooks registered in
            // setup already receive onLoad and onShow, and data set there is in the first drawing.
            onVnodeBeforeMount: (vnode: VNode) => rec.beforeMount(vnode),
            onVnodeMounted: () => rec.mounted(),
          }),
        )
      return h(
        'div',
        {
          class: ['zb-page', { 'zb-page--top': props.visible }],
          'data-route': rec.route,
          'aria-hidden': props.visible ? undefined : 'true',
          style: {
            position: 'absolute',
            inset: '0',
            overflow: 'hidden',
            transform: 'translateZ(0)',
            display: props.visible ? 'block' : 'none',
            background: rec.config.background ?? '',
          },
        },
        [
          h(
            'div',
            {
              ref: scroller,
              class: 'zb-page-scroll',
              style: { height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch' },
              onScroll,
              ...(pull
                ? { onTouchstartPassive: onTouchStart, onTouchmovePassive: onTouchMove, onTouchend: onTouchEnd, onTouchcancel: onTouchEnd }
                : {}),
            },
            content,
          ),
        ],
      )
    }
  },
})

/** The page stack of the installed navigator (or the one given). */
export const PageStackView = defineComponent({
  name: 'PageStackView',
  props: {
    navigator: { type: Object as PropType<StackNavigator>, default: null },
  },
  setup(props) {
    const nav = () => props.navigator ?? (getNavigator() instanceof StackNavigator ? (getNavigator() as StackNavigator) : null)
    // Chosen once at setup, so that attachView and detachView reach the same navigator. A later
    // change of the prop is not followed.
    const attached = nav()
    onMounted(() => attached?.attachView())
    onBeforeUnmount(() => attached?.detachView())
    return () => {
      const n = attached
      if (!n) return h('div', { class: 'zb-page-stack' })
      // Only the display differs between the top frame and the others. Keys are record ids, so a
      // covered page keeps its state, and one route opened twice gets two separate frames.
      const top = n.top
      return h(
        'div',
        { class: 'zb-page-stack', style: { position: 'absolute', inset: '0' } },
        n.rendered.map((rec) => h(PageFrame, { key: rec.id, record: rec, visible: rec === top })),
      )
    }
  },
})
