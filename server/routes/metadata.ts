// Field metadata and metadata-form records: the display fields of a module, its dependent option lists, the
// dependency check, and the company record read as a form bundle, created and edited.
import { randomInt } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { FileInfo } from '../../src/api/types/common'
import type { FormValues, RecordBundle } from '../../src/api/types/metadata'
import { makePng, type Lang } from '../fixtures/common'
import {
  companyLists,
  companyRecent,
  demoCompany,
  dependedColumns,
  dependentListsOf,
  displayFields,
  displayTexts,
  dynamicLists,
  metadataOf,
  pictureColumns,
} from '../fixtures/metadata'
import { Codes, fail, ok } from '../reply'
import { langOf } from '../request'
import { feature, type Namespace } from '../state'
import { fileInfoOf, fileStore, putFile } from './files'

const COMPANY_DELETED = 2003
const MODULE = 'company'

interface CompanyRecord extends FormValues {
  recordId: string
  tenantId: string
  accountId: string
}

function companies(space: Namespace): Map<string, CompanyRecord> {
  return feature(space, 'metadataCompanies', () => {
    const picture = putFile(space, {
      fileName: 'storefront.png',
      content: makePng(96, 72, [64, 158, 255]),
      objectType: MODULE,
      uploadedBy: '1001',
    })
    const company = demoCompany([picture.fileId]) as CompanyRecord
    return new Map([[company.recordId, company]])
  })
}

function listsOf<T>(lists: Record<string, Record<Lang, T>>, lang: Lang): Record<string, T> {
  return Object.fromEntries(Object.entries(lists).map(([column, options]) => [column, options[lang]]))
}

/** The pictures that a record's picture columns name, as the file store holds them; an empty list for each other. */
function fileDataOf(request: FastifyRequest, record: FormValues | undefined): Record<string, FileInfo[]> {
  const store = fileStore(request.space)
  const files: Record<string, FileInfo[]> = {}
  for (const column of pictureColumns(MODULE)) {
    const ids = typeof record?.[column] === 'string' ? record[column].split(',').filter(Boolean) : []
    files[column] = ids.flatMap((id) => {
      const stored = store.get(id)
      return stored ? [fileInfoOf(request, stored)] : []
    })
  }
  return files
}

/** The form bundle of a company record, or of a new company without one. */
export function companyBundle(request: FastifyRequest, record: FormValues | undefined): RecordBundle {
  const lang = langOf(request)
  const svcdata = record ? structuredClone(record) : undefined
  return {
    ...(svcdata ? { svcdata } : {}),
    metadata: metadataOf(MODULE),
    displaydata: displayTexts(lang),
    filedata: fileDataOf(request, record),
    listdata: { ...listsOf(companyLists, lang), ...(record ? dependentListsOf(MODULE, record, lang) : {}) },
    recentdata: listsOf(companyRecent, lang),
  }
}

function newCompanyId(): string {
  return `41839${String(randomInt(1, 2 ** 47)).padStart(14, '0')}`
}

function isRecord(body: unknown): body is FormValues {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
}

/** What the service refuses in a company: a missing short name, and record texts that are no JSON. */
function companyProblem(company: FormValues): string | undefined {
  if (typeof company.companyShortName !== 'string' || company.companyShortName.trim() === '') return 'companyShortName'
  for (const member of ['recordJson', 'tenantJson']) {
    const value = company[member]
    if (value === undefined || value === null) continue
    if (typeof value !== 'string') return member
    try {
      JSON.parse(value)
    } catch {
      return member
    }
  }
  return undefined
}

/**
 * The company records that the metadata form keeps as packed form values (the test screen's records). The customer
 * service's own record routes own the path and hand these records, and the blank form, to the functions below.
 */
export const formCompanies = {
  holds(request: FastifyRequest, recordId: unknown): boolean {
    return typeof recordId === 'string' && companies(request.space).has(recordId)
  },
  /** A body packed by the metadata form: multi-row columns joined into texts, record columns as JSON text. */
  isPacked(body: unknown): boolean {
    return (
      isRecord(body) && (typeof body.phoneNumber === 'string' || typeof body.recordJson === 'string' || typeof body.tenantJson === 'string')
    )
  },
  /** The form bundle of a new company. */
  blank(request: FastifyRequest): RecordBundle {
    return companyBundle(request, undefined)
  },
  read(request: FastifyRequest, recordId: string | undefined) {
    if (!recordId) return ok(companyBundle(request, undefined))
    const record = companies(request.space).get(recordId)
    return record ? ok(companyBundle(request, record)) : fail(COMPANY_DELETED, 'The customer has been deleted')
  },
  create(request: FastifyRequest) {
    if (!isRecord(request.body)) return fail(Codes.requiredMissing, 'a company record is expected')
    const problem = companyProblem(request.body)
    if (problem) return fail(Codes.requiredMissing, problem)
    const recordId = newCompanyId()
    // The owner is who signed in: whatever tenant or account the body names is not taken.
    const record: CompanyRecord = { ...request.body, recordId, tenantId: request.space.state.tenantId, accountId: request.accountId }
    companies(request.space).set(recordId, record)
    return ok(recordId)
  },
  update(request: FastifyRequest) {
    if (!isRecord(request.body)) return fail(Codes.requiredMissing, 'a company record is expected')
    const stored = companies(request.space).get(typeof request.body.recordId === 'string' ? request.body.recordId : '')
    if (!stored) return fail(COMPANY_DELETED, 'The customer has been deleted')
    const problem = companyProblem(request.body)
    if (problem) return fail(Codes.requiredMissing, problem)
    companies(request.space).set(stored.recordId, {
      ...request.body,
      recordId: stored.recordId,
      tenantId: stored.tenantId,
      accountId: stored.accountId,
    })
    return ok(null)
  },
}

export default function metadataRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { tableName?: string } }>('/api/metadisplay/display-fields', (request) =>
    ok(displayFields(request.query.tableName ?? '', langOf(request))),
  )

  app.get<{ Querystring: { tableName?: string; dependColumn?: string } }>('/api/metadisplay/has-depend', (request) =>
    ok(dependedColumns.has(`${request.query.tableName ?? ''}:${request.query.dependColumn ?? ''}`)),
  )

  app.get<{ Querystring: { tableName?: string; dependColumn?: string; dependedValue?: string } }>(
    '/api/base/list/dynamic-lists',
    (request) => {
      const { tableName = '', dependColumn = '', dependedValue = '' } = request.query
      const lists = dynamicLists[tableName]?.[dependColumn]?.[dependedValue] ?? {}
      return ok(listsOf(lists, langOf(request)))
    },
  )
}
