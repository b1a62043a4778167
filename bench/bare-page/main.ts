// The yardstick of the first-load benchmark: the least a Vite + Vue + Vant + Pinia app needs to show a
// sign-in form (Vant's full style sheet, as the app imports it), built in the same run as the app.
import { createApp, defineComponent, h } from 'vue';
import { createPinia, defineStore } from 'pinia';
import { Button, Field, Form, showToast } from 'vant';
import 'vant/lib/index.css';

const useForm = defineStore('signIn', {
  state: () => ({ phone: '', password: '' }),
});

const SignIn = defineComponent({
  setup() {
    const form = useForm();
    return () =>
      h(Form, { onSubmit: () => showToast(form.phone) }, () => [
        h(Field, {
          'data-test': 'phone',
          label: '手机号',
          placeholder: '请输入手机号',
          modelValue: form.phone,
          'onUpdate:modelValue': (v: string) => (form.phone = v),
        }),
        h(Field, {
          'data-test': 'password',
          type: 'password',
          label: '密码',
          placeholder: '请输入密码',
          modelValue: form.password,
          'onUpdate:modelValue': (v: string) => (form.password = v),
        }),
        h(Button, { 'data-test': 'submit', type: 'primary', block: true, nativeType: 'submit' }, () => '登 录'),
      ]);
  },
});

createApp(SignIn).use(createPinia()).mount('#app');
