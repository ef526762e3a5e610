// The wiring every visit screen shares: the frame, and the visit named by the
// `visitNumber` parameter asked for once the frame is up; the screen is ready
// when the reply has come, whatever it held.
import { shallowRef } from 'vue'
import type { Endpoint } from '@/healthStat/api/endpoint'
import { useBlock } from '@/healthStat/frame/useBlock'
import { useFrame } from '@/healthStat/frame/useFrame'

export function useVisitDetail<Reply, Detail>(options: {
  request: (visitNumber: string) => Endpoint<Reply>
  read: (data: Reply | undefined) => Detail
}) {
  const frame = useFrame({ init })
  /** Unset until the reply has come. */
  const detail = shallowRef<Detail>()
  const visit = useBlock()

  function init() {
    void visit.run(async () => {
      const reply = await frame.load(options.request(frame.params.visitNumber ?? ''))
      if (reply.ok) detail.value = options.read(reply.data)
    })
  }

  return { frame, detail }
}
