// The wiring every visit screen shares: the frame, and the visit named by the
// `visitNumber` parameter asked for once the frame is up; the screen is ready
// when the reply has come, whatever it held.
import { shallowRef } from 'vue'
import type { Endpoint } from '@/healthStat/api/endpoint'
import { markScreenReady } from '@/healthStat/frame/ready'
import { useFrame } from '@/healthStat/frame/useFrame'

export function useVisitDetail<Reply, Detail>(options: {
  request: (visitNumber: string) => Endpoint<Reply>
  read: (data: Reply | undefined) => Detail
}) {
  const frame = useFrame({ init })
  /** Unset until the reply has come. */
  const detail = shallowRef<Detail>()

  function init() {
    void frame.client.defaultApi(
      options.request(frame.params.visitNumber ?? ''),
      (data) => (detail.value = options.read(data)),
      undefined,
      markScreenReady,
    )
  }

  return { frame, detail }
}
