/*
 * Pins the button permission table and the two functions that read it. The first suite checks the
 * table as data: its size, the form of its ids and expressions, and a sample of single mappings,
 * so a change in the table fails here until the counts and lists follow. The other suites pass the
 * map and the granted codes in as arguments and follow an id from the lookup through its
 * expression to the optional predicate.
 */
import { describe, expect, it, vi } from 'vitest'
import { isButtonPermitted, isButtonShown } from './btnPermission'
import { btnPermissionTable } from './btnPermissionTable'

const ids = Object.keys(btnPermissionTable)
const expressions = Object.values(btnPermissionTable)
/**
 * Splits on either operator with its blanks, so 'CFAR && PTU && PTL' gives three codes and 'ELR ||
 * ORR' gives two.
 */
const codesOf = (expression: string): string[] => expression.split(/ && | \|\| /)

/**
 * Must stay in sorted order: the test sorts the codes it collects from the table but compares them
 * with this list as it stands.
 */
const allCodes =
  'ABEC, ABED, ABEU, ABMS, ALRG, ALRM, BSSA, BSSE, BSSH, BSSM, BSSU, CAA, CFAC, CFAR, CFBEC, CFBED, CFBER, CFBEU, CFEC, CFED, CFER, CFEU, CFMS, CRC, CRD, CRMST, CRR, CRSB, CRSC, CRSF, CRSG, CRSS, CRU, CRUA, CRUC, CRUD, CRUF, CRUI, CRUR, CRUS, CRUT, ELC, ELR, NOOP, ORC, ORD, ORR, ORU, PEBR, PEBU, PEDM, PEDO, POC, POD, POU, PTC, PTD, PTL, PTP, PTR, PTSF, PTU, QNC, QND, QNR, QNU, RBDC, RBDE, RBDO, RBDP, RBDQ, RBRC, RBRE, RBRO, RBRP, SRC, SRD, SRR, SRU'.split(
    ', ',
  )

const compound = [
  'CFAR && CRU',
  'CFAR && ORU',
  'CFAR && POU',
  'CFAR && QNU',
  'CFAR && SRU',
  'CFAR && PTU && PTL',
  'CFAR && PTU && PTP',
  'PTL && ORR',
  'PTU && PTL',
  'PTU && PTP',
  'ELR || ORR',
]

describe('btnPermissionTable', () => {
  it('should hold 352 entries: 151 CM, 114 SM, 56 PM, 31 ES', () => {
    const byPrefix: Record<string, number> = {}
    for (const id of ids) byPrefix[id.split('_')[0]] = (byPrefix[id.split('_')[0]] ?? 0) + 1
    expect(ids).toHaveLength(352)
    expect(byPrefix).toEqual({ CM: 151, SM: 114, PM: 56, ES: 31 })
  })

  it('should use 88 expressions: 77 single codes and the eleven compound ones on 52 ids', () => {
    const distinct = new Set(expressions)
    // 77 single codes and 11 compounds make 88; as 79 codes are in use altogether, two of them
    // occur only inside compounds.
    expect(distinct.size).toBe(88)
    expect([...distinct].filter((e) => /^[A-Z]+$/.test(e))).toHaveLength(77)
    expect([...distinct].filter((e) => !/^[A-Z]+$/.test(e)).sort()).toEqual([...compound].sort())
    expect(expressions.filter((e) => compound.includes(e))).toHaveLength(52)
  })

  it('should use exactly the 79 listed operation codes', () => {
    expect([...new Set(expressions.flatMap(codesOf))].sort()).toEqual(allCodes)
  })

  it('should only hold well-formed ids and expressions', () => {
    // After the prefix come two to four parts joined by underscores, with hyphens only inside a
    // part: 'CM_my-customer_file_upload-cloud' has three.
    const badIds = ids.filter((id) => !/^(CM|SM|PM|ES)(_[a-z]+(-[a-z]+)*){2,4}$/.test(id))
    // Allows one code, two or three joined by &&, or exactly two joined by ||. A mix of both
    // operators fails, so operator precedence never matters in the table.
    const badExpressions = expressions.filter((e) => !/^[A-Z]{3,5}( && [A-Z]{3,5}){0,2}$|^[A-Z]{3,5} \|\| [A-Z]{3,5}$/.test(e))
    expect(badIds).toEqual([])
    expect(badExpressions).toEqual([])
  })

  it.each([
    ['CM_approval_agree', 'ALRG'],
    ['CM_approval_transfer', 'ALRG'],
    ['CM_approval_restart', 'ALRM'],
    ['CM_cloud-disk_person-view', 'CFMS'],
    ['CM_cloud-disk_subordinate-view', 'CFBER'],
    ['CM_cloud-disk_enterprise-view', 'CFER'],
    ['CM_address-book_personal_delete', 'ABMS'],
    ['CM_address-book_enterprise_edit', 'ABEU'],
    ['CM_my-customer_address-book_add', 'CRU'],
    ['CM_blue-customer_add', 'CRC'],
    ['CM_my-customer-list_cancel-follow-up', 'CRUR'],
    ['CM_my-customer-list_mark-as', 'CRR'],
    ['CM_blue-customer_distribution', 'CRUD'],
    ['CM_blue-customer_order-product-tab', 'ABMS'],
    ['CM_my-customer_file_upload-cloud', 'CFAR && CRU'],
    ['CM_my-customer_stat-tab', 'ELR || ORR'],
    ['SM_recycle-bin_prodcut_recover', 'RBRP'],
    ['SM_recycle-bin_quotation_recover', 'RBRP'],
    ['SM_subordinate_order_customer-file_upload-cloud', 'CFAR && ORU'],
    ['PM_supplier-file_upload-cloud', 'CFAR && POU'],
    ['ES_basic_unit-setting_set-standard-unit', 'BSSU'],
  ])('should map %s to %s', (id, expression) => {
    expect(btnPermissionTable[id]).toBe(expression)
  })
})

describe('isButtonPermitted', () => {
  it.each([
    ['no map', undefined],
    ['the empty map', {}],
  ])('should permit every button before the table is installed (%s)', (_title, map) => {
    // A missing map returns early, while an empty one still asks the evaluator with an undefined
    // entry; both ways have to end in a permit.
    expect(ids.every((id) => isButtonPermitted(map, [], id))).toBe(true)
  })

  it('should refuse every table id and permit every other id when no code is granted', () => {
    expect(ids.filter((id) => isButtonPermitted(btnPermissionTable, [], id))).toEqual([])
    // The last three names are inherited from Object.prototype. The lookup has to test own keys
    // only, or an inherited member would be taken for an expression.
    for (const id of ['_add', 'CM_unknown_add', 'constructor', '__proto__', 'toString']) {
      expect(isButtonPermitted(btnPermissionTable, [], id)).toBe(true)
    }
  })

  // The cloud upload id needs both of its codes, so CRU alone fails, while one side of 'ELR ||
  // ORR' is enough. NOOP is matched like any other code and has to be granted.
  it.each<[string, string[], boolean]>([
    ['CM_approval_agree', ['ALRG'], true],
    ['CM_approval_cancel', ['ALRG'], false],
    ['CM_my-customer_file_upload-cloud', ['CRU'], false],
    ['CM_my-customer_file_upload-cloud', ['CFAR', 'CRU'], true],
    ['CM_my-customer_stat-tab', ['ORR'], true],
    ['CM_order_sales-file_edit-email', ['ELC'], false],
    ['CM_order_sales-file_edit-email', ['NOOP'], true],
  ])('should give %s with %j: %s', (id, operations, expected) => {
    expect(isButtonPermitted(btnPermissionTable, operations, id)).toBe(expected)
  })

  it('should permit an id whose expression is empty', () => {
    expect(isButtonPermitted({ CM_x_y: '', CM_x_z: 'CRU' }, [], 'CM_x_y')).toBe(true)
  })
})

describe('isButtonShown', () => {
  it.each([undefined, null, ''])('should show the id %j whatever the table and codes', (id) => {
    expect(isButtonShown(btnPermissionTable, [], id)).toBe(true)
  })

  it.each<[string[], boolean, boolean]>([
    [['ALRG'], true, true],
    [['ALRG'], false, false],
    [[], true, false],
    [[], false, false],
  ])('should need both the permission and the predicate (codes %j, predicate %s)', (operations, verdict, expected) => {
    const predicate = vi.fn(() => verdict)
    expect(isButtonShown(btnPermissionTable, operations, 'CM_approval_agree', predicate, { state: 1 })).toBe(expected)
    // The predicate runs only after the permission holds, so without codes there is no call to
    // check.
    if (operations.length > 0) expect(predicate).toHaveBeenCalledWith({ state: 1 })
  })

  it('should answer by the permission alone without a predicate', () => {
    expect(isButtonShown(btnPermissionTable, ['ALRG'], 'CM_approval_agree')).toBe(true)
    expect(isButtonShown(btnPermissionTable, [], 'CM_approval_agree')).toBe(false)
    expect(isButtonShown({}, [], 'CM_approval_agree')).toBe(true)
  })
})
