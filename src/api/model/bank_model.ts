/*
 * Describes banks and branches, nested either way: a branch with its bank, or a bank with its
 * branches.
 */
import { defineRecord } from '../../shared/record/define_record';
import { listOf, str } from '../../shared/record/fields';

export class Bank extends defineRecord('Bank', { id: str, name: str }) {}

export class BankBranch extends defineRecord('BankBranch', { id: str, name: str, bankId: str }) {}

/**
 * The bank is required here; BankBranch carries only bankId.
 */
export class BankBranchWithBank extends defineRecord('BankBranchWithBank', {
  id: str,
  name: str,
  bankId: str,
  bank: Bank.field(),
}) {}

/** A bank with all its branches. */
export class BankWithBranch extends defineRecord('BankWithBranch', {
  id: str,
  name: str,
  bankBranch: listOf(BankBranch.field()),
}) {}
