import { createApp, defineComponent, h, ref } from 'vue';
import { Popup, Tabbar, TabbarItem } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/tabbar/style/index';
import 'vant/es/tabbar-item/style/index';
import 'vant/es/popup/style/index';

/**
 * The bare screen the first-screen bench compares the app with: Vue and Vant
 * only, a tab bar, a popup and one fragment compiled from text at run time.
 * It is usable once the fragment stands in the page.
 */

// The fragment is a template text the runtime compiler turns into a render function.
const fragment = { props: { title: { type: String, required: true } }, template: '<div class="bench-fragment"><h3>{{ title }}</h3><p v-for="n in 3" :key="n">第 {{ n }} 行</p></div>' };

const Screen = defineComponent({
  setup() {
    const tab = ref(0);
    const shown = ref(false);
    return () =>
      h('div', [
        h(fragment, { title: '寻找车位' }),
        h(Popup, { show: shown.value, 'onUpdate:show': (v: boolean) => (shown.value = v), position: 'bottom' }, () => h('p', '弹出')),
        h(Tabbar, { modelValue: tab.value, 'onUpdate:modelValue': (v: number) => (tab.value = v) }, () =>
          ['找车位', '已租', '我的', '设置'].map((t) => h(TabbarItem, { icon: 'location-o' }, () => t)),
        ),
      ]);
  },
});

createApp(Screen).mount('#screen');
