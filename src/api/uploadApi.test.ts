/*
 * Checks the upload calls from two sides: the address each one posts to, and how the text body of
 * an upload turns into a service reply. Each test starts with a fresh platform double that holds a
 * token, answers every request with an empty success and stores one small file for the calls to
 * send. The parsing cases send nothing and pass a response built by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as v from 'valibot'
import { installTestPlatform } from '@/platform/testing'
import type { UploadResponse } from '@/utils/fileOperate'
import { ClientCodes } from './types/reply'
import { businessCardUpload, metadataUpload, parseUploadReply, uploadImage } from './uploadApi'

let doubles: ReturnType<typeof installTestPlatform>
let path: string
beforeEach(() => {
  doubles = installTestPlatform({ token: 'tok' })
  doubles.http.handler = () => ({ statusCode: 200, header: {}, text: '{"code":0,"data":null,"message":""}' })
  path = doubles.files.addFile(new Blob(['x']), 'a.png')
})
afterEach(() => {
  doubles.restore()
  vi.restoreAllMocks()
})

describe('upload endpoints', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has set the path.
  it.each<[string, () => Promise<unknown>, string]>([
    ['uploadImage', () => uploadImage('contact', path), '/api/oss/upload?objectType=contact'],
    ['uploadImage encodes', () => uploadImage('a&b=c/d', path), '/api/oss/upload?objectType=a%26b%3Dc%2Fd'],
    ['metadataUpload with hyphens', () => metadataUpload(path, 'sales-order-item'), '/api/oss/upload?objectType=sales_order_item'],
    ['metadataUpload unchanged', () => metadataUpload(path, 'company'), '/api/oss/upload?objectType=company'],
    ['businessCardUpload', () => businessCardUpload(path), '/api/customer/card'],
  ])('%s should post to its path', async (_name, call, url) => {
    await call()
    // Comparing the whole request list makes a second request fail too. The "/api" prefix is not
    // in the paths uploadApi passes on; it is added on the way.
    expect(doubles.http.requests.map((r) => [r.method, r.url])).toEqual([['POST', url]])
  })
})

describe('parseUploadReply', () => {
  const upload = (data: string): UploadResponse => ({ statusCode: 200, header: {}, data, url: '/api/oss/upload', method: 'POST' })
  const unreadable = { code: ClientCodes.unreadable, data: null, message: '' }
  // A failure code keeps its code and message, with absent data read as null; code 0 with data
  // lacking fileId becomes a mismatch. The last four bodies, among them an object without a code,
  // are no service reply at all.
  it.each<[string, unknown]>([
    ['{"code":0,"data":{"fileId":"7"},"message":""}', { code: 0, data: { fileId: '7' }, message: '' }],
    ['{"code":2001,"message":"dup"}', { code: 2001, data: null, message: 'dup' }],
    ['{"code":0,"data":{"fileName":"x"},"message":""}', { code: ClientCodes.mismatch, data: null, message: '' }],
    ['<html>502</html>', unreadable],
    ['', unreadable],
    ['null', unreadable],
    ['{"data":1}', unreadable],
  ])('should read %j as %j', (text, expected) => {
    expect(parseUploadReply(upload(text), v.looseObject({ fileId: v.string() }))).toEqual(expected)
  })
})
