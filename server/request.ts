// What the demo service reads off a request in more than one route file.
import type { FastifyRequest } from 'fastify'
import type { Lang } from './fixtures/common'

/** The language of the app's `language` header: English when it asks for it, else Chinese. */
export function langOf(request: FastifyRequest): Lang {
  return request.headers.language === 'en' ? 'en' : 'zh-CN'
}
