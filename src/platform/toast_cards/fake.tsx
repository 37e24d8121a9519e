// The toast library's cards in tests: the same recording fake as the toasts themselves.
export { ModalToastHost, showToast, ToastHost } from '../toasts/fake';
