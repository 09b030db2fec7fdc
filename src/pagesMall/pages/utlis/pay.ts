// The shop's WeChat payment hand-off: the mini program that takes the payment is launched and
// the caller moves on at once; the launch answers by toasts only.
import { launchWechatMiniProgram } from '@/utils/miniProgramPay'

export function LaunchAppMiniProgramPay(id: string, path: string): void {
  void launchWechatMiniProgram(id, path, { showLaunchError: true })
}
