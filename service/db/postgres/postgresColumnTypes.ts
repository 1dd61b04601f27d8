import {
  DataTypeNode,
  GeneratedNode,
  OperationNodeTransformer,
  type ColumnDataType,
  type ColumnDefinitionNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryId,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

/**
 * The migrations name SQLite's column types; on PostgreSQL each says what its values are: whole
 * numbers (money, counts, ids) `bigint`, floating point `double precision` (PostgreSQL's `real`
 * is single precision), instants (`…_at`, `at`) `timestamptz` and calendar days (`day`, `…_date`)
 * `date`. An id counted up by SQLite is an identity column.
 */
export function postgresColumnType(column: string, sqliteType: ColumnDataType): ColumnDataType {
  if (sqliteType === 'integer') return 'bigint';
  if (sqliteType === 'real') return 'double precision';
  if (sqliteType !== 'text') return sqliteType;
  if (column === 'at' || column.endsWith('_at')) return 'timestamptz';
  if (column === 'day' || column.endsWith('_date')) return 'date';
  return 'text';
}

class ColumnTypes extends OperationNodeTransformer {
  protected override transformColumnDefinition(
    node: ColumnDefinitionNode,
    queryId?: QueryId,
  ): ColumnDefinitionNode {
    const column = super.transformColumnDefinition(node, queryId);
    const typed = DataTypeNode.is(column.dataType)
      ? {
          ...column,
          dataType: DataTypeNode.create(
            postgresColumnType(column.column.column.name, column.dataType.dataType),
          ),
        }
      : column;
    if (!typed.autoIncrement) return typed;
    return {
      ...typed,
      autoIncrement: false,
      generated: GeneratedNode.create({ byDefault: true, identity: true }),
    };
  }
}

/** Applied to the migrations run on PostgreSQL. */
export class PostgresColumnTypesPlugin implements KyselyPlugin {
  readonly #types = new ColumnTypes();

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return this.#types.transformNode(args.node, args.queryId);
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}
