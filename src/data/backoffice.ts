// Client of the company's back-office REST API: one configured axios instance
// per call, one operation per endpoint. Every operation resolves with the HTTP
// response and rejects on no connection, no answer or a status outside 200-299
// (axios' default status check) or no complete answer within the time limit
// (config.backofficeTimeoutMs); nothing is retried.
import axios, { create, type AxiosInstance, type AxiosResponse } from 'axios';

import { config } from '../config';

/**
 * Query text of a parameter record, in the record's key order: records, lists
 * and null go as their JSON text, anything else as text. Every part is
 * percent-encoded so a value can never add keys or change the path.
 */
export function serializeParams(params: Record<string, unknown>): string {
  return Object.keys(params)
    .map((key) => {
      const value = params[key];
      const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

/** A client for one back-office call; `token` is the technician's ID token. */
export function backoffice(token?: string): AxiosInstance {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.token = token;
  return create({
    // Read at call time, so a test can point `config.backofficeUrl` at its own server.
    baseURL: config.backofficeUrl,
    // A back-office that accepts the connection and never answers must not
    // hold a synchronisation for ever.
    timeout: config.backofficeTimeoutMs,
    headers,
    paramsSerializer: { serialize: serializeParams },
  });
}

type Response = Promise<AxiosResponse>;

export function _getVisistas(token: string): Response {
  return backoffice(token).post('Agenda/agenda');
}

export function _postOrdens(ordens: unknown[], token: string): Response {
  return backoffice(token).post('Agenda/ordens', ordens);
}

export function _getEstoque(token: string): Response {
  return backoffice(token).post('Aplicador/getEstoque');
}

export function _getHorarios(token: string): Response {
  return backoffice(token).post('Agenda/horarios');
}

export function _getFuncionarios(token: string): Response {
  return backoffice(token).post('Aplicador/funcionariolist');
}

export function _postAbastecimento(entries: unknown[], token: string): Response {
  return backoffice(token).post('Aplicador/veiculos', entries);
}

export function _getVeiculos(token: string): Response {
  return backoffice(token).post('Aplicador/getVeiculo');
}

export function _postTransferencia(record: unknown, token: string): Response {
  return backoffice(token).post('Aplicador/Transferencias', record);
}

export function _postTransferenciaOS(record: unknown, token: string): Response {
  return backoffice(token).post('Aplicador/TransferenciaOS', record);
}

export function _getOcorrencia(token: string, cliente: string | number): Response {
  return backoffice(token).post(`Aplicador/siteocorrencias?cliente=${encodeURIComponent(String(cliente))}`);
}

export function _getRecomendacao(token: string, cliente: string | number): Response {
  return backoffice(token).post(`Aplicador/siterecomendacoes?cliente=${encodeURIComponent(String(cliente))}`);
}

export const GEOCODING_URL = 'https://maps.googleapis.com/maps/api/geocode/json';

/** Address of the geocoding request for an address text. */
export function geocodingUrl(address: string): string {
  const key = config.geocodingKey ? `&key=${encodeURIComponent(config.geocodingKey)}` : '';
  return `${GEOCODING_URL}?address=${encodeURIComponent(address)}${key}`;
}

/** Geocodes an address with the Google Maps API (no back-office, no token). */
export function _Address(address: string): Response {
  return axios.get(geocodingUrl(address), {
    headers: { 'Content-Type': 'application/json' },
    timeout: config.backofficeTimeoutMs,
  });
}
